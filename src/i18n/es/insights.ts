/*
 * Stays an empty object, just like its English counterpart does.
 */
import type { Catalogue } from '../en';

export const insights: Catalogue['insights'] = {};
