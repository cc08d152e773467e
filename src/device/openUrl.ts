// Opens web addresses with the platform's default handler.
import { AppLauncher } from '@capacitor/app-launcher';
import { platform } from './platform';

export const COULD_NOT_LAUNCH = 'Could Not Launch URL';

/**
 * Hands a web address to the platform and does not wait for the page. Rejects with
 * "Could Not Launch URL" for an address that cannot be parsed or opened.
 */
export async function openUrl(address: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(COULD_NOT_LAUNCH);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(COULD_NOT_LAUNCH);
  // Android's check takes a package name, not an address; a web address always has a browser there.
  if (!(platform.isNative() && platform.isAndroid())) {
    const { value } = await AppLauncher.canOpenUrl({ url: url.href }).catch(() => ({ value: false }));
    if (!value) throw new Error(COULD_NOT_LAUNCH);
  }
  void AppLauncher.openUrl({ url: url.href }).catch((e) => console.error('Opening a web page failed:', (e as Error)?.message));
}
