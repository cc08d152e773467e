import type { Catalogue } from '../en';

export const symbols: Catalogue['symbols'] = {};
