import type { Catalogue } from '../en';

export const lock: Catalogue['lock'] = {};
