// The content web server (teaching videos, the dream book). Its address is a build setting,
// VITE_CONTENT_BASE_URL; without one the app serves the sample content itself: files from
// ./content/, videos as small sample clips from ./media/.
const setting = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const configured = (): string => setting(import.meta.env.VITE_CONTENT_BASE_URL);
const appBase = (): string => globalThis.document?.baseURI ?? 'http://localhost/';

function base(): string {
  const url = new URL(configured() || 'content/', appBase());
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.href;
}

/**
 * Address of a file on the content server, from its path there. Without a content server, the
 * app's own copy at the same path, or the sample clip `sample` when one is named.
 */
export function contentUrl(path: string, sample?: string): string {
  if (sample && !configured()) return new URL(`media/${sample}`, appBase()).href;
  return new URL(path, base()).href;
}
