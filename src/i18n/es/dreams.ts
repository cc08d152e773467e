/*
 * Has no entries, since the English area has none either.
 */
import type { Catalogue } from '../en';

export const dreams: Catalogue['dreams'] = {};
