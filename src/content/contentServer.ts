// The content web server (teaching videos, the dream book). Its address is a build setting,
// VITE_CONTENT_BASE_URL; without one the app serves the sample content itself, from ./content/.
const setting = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

function base(): string {
  const configured = setting(import.meta.env.VITE_CONTENT_BASE_URL);
  const root = globalThis.document?.baseURI ?? 'http://localhost/';
  const url = configured ? new URL(configured, root) : new URL('content/', root);
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.href;
}

/** Address of a file on the content server, from its path there. */
export const contentUrl = (path: string): string => new URL(path, base()).href;
