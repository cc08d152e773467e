// The English catalogue: one file per area of the app, each owned by that area's code.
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

export const en = { msg, kit, shell, auth, home, settings, lock, dreams, symbols, insights, decoding, video, content, data };

type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
/** What every language's catalogue holds: exactly the English keys, each a text. */
export type Catalogue = Texts<typeof en>;
