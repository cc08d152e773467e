import type { Catalogue } from '../en';

export const kit: Catalogue['kit'] = {};
