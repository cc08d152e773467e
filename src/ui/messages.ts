// The texts of toasts, dialogs and field errors, read from the catalogue (src/i18n, `msg`) in the
// language of the moment: `MSG.noMatch` is a text, a text with a value is a function of it.
import { en } from '../i18n/en';
import { formatNumber, t } from '../i18n';

type Msg = typeof en.msg;
type WithValues = 'loginSuccessful' | 'exported' | 'importRefused' | 'pictureRefused' | 'conflictCopyTitle' | 'conflictCopyKept';
type Plain = Exclude<keyof Msg, WithValues>;

const plain = {} as Record<Plain, string>;
for (const key of Object.keys(en.msg) as Array<keyof Msg>) {
  if (typeof en.msg[key] === 'string' && !en.msg[key].includes('{{'))
    Object.defineProperty(plain, key, { get: () => t(`msg.${key as Plain}`), enumerable: true });
}

export const MSG = Object.assign(plain, {
  loginSuccessful: (name: string) => t('msg.loginSuccessful', { name }),
  /** The title of a dream's version that another device's edit replaced, kept as a dream of its own. */
  conflictCopyTitle: (title: string) => (title.trim() === '' ? t('msg.conflictCopy') : t('msg.conflictCopyTitle', { title })),
  /** Once this device has kept such a version (indigo, long). */
  conflictCopyKept: (title: string) => t('msg.conflictCopyKept', { title }),
  exported: (what: string) => t('msg.exported', { what }),
  /** The cloud refused part of the file: a retry would stop at the same place. */
  importRefused: (done: number, total: number) =>
    t('msg.importRefused', { done: formatNumber(done), total: formatNumber(total) }),
  /** A picked file the photo picker did not take, by its reason. */
  pictureRefused: {
    get notImage() {
      return t('msg.pictureRefused.notImage');
    },
    get tooLarge() {
      return t('msg.pictureRefused.tooLarge');
    },
    get failed() {
      return t('msg.pictureRefused.failed');
    },
  },
});
