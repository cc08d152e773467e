// Opens web addresses (and, where asked, mail addresses and telephone numbers) with the platform's default handler.
import { AppLauncher } from '@capacitor/app-launcher';
import { platform } from './platform';

export const COULD_NOT_LAUNCH = 'Could Not Launch URL';
export const WEB_SCHEMES = ['https:', 'http:'] as const;
/** Web pages, the mail program and the telephone. */
export const LINK_SCHEMES = [...WEB_SCHEMES, 'mailto:', 'tel:'] as const;

/**
 * Hands an address to the platform and does not wait for the page. Rejects with "Could Not Launch
 * URL" for an address that cannot be parsed, is not of one of `schemes`, or cannot be opened.
 */
export async function openUrl(address: string, schemes: readonly string[] = WEB_SCHEMES): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(COULD_NOT_LAUNCH);
  }
  if (!schemes.includes(url.protocol)) throw new Error(COULD_NOT_LAUNCH);
  // Android's check takes a package name, not an address; the system's chooser answers there.
  if (!(platform.isNative() && platform.isAndroid())) {
    const { value } = await AppLauncher.canOpenUrl({ url: url.href }).catch(() => ({ value: false }));
    if (!value) throw new Error(COULD_NOT_LAUNCH);
  }
  void AppLauncher.openUrl({ url: url.href }).catch((e) => console.error('Opening a web page failed:', (e as Error)?.message));
}
