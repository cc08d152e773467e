import type { Catalogue } from '../en';

export const decoding: Catalogue['decoding'] = {};
