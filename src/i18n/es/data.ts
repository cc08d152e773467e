import type { Catalogue } from '../en';

export const data: Catalogue['data'] = {};
