/*
 * Holds no texts, because the English area is empty too.
 */
import type { Catalogue } from '../en';

export const content: Catalogue['content'] = {};
