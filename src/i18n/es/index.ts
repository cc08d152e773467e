// The Spanish catalogue, fetched when Spanish is chosen: one file per area, as in English.
import type { Catalogue } from '../en';
import { msg } from './msg';
import { kit } from './kit';
import { shell } from './shell';
import { auth } from './auth';
import { home } from './home';
import { settings } from './settings';
import { lock } from './lock';
import { dreams } from './dreams';
import { symbols } from './symbols';
import { insights } from './insights';
import { decoding } from './decoding';
import { video } from './video';
import { content } from './content';
import { data } from './data';

export const es: Catalogue = { msg, kit, shell, auth, home, settings, lock, dreams, symbols, insights, decoding, video, content, data };
