// Downloads the dream book from the content server and keeps it in the app's documents directory.
import { devices } from '../device';
import type { StoredFile } from '../device/documents';
import { contentUrl } from './contentServer';

/** The book's address on the content server. */
export const BOOK_URL = contentUrl('books/Nightletters.pdf');

export class BookDownloadError extends Error {}

/**
 * The stored file's name: the last segment of the URL's path exactly as written (escapes kept).
 * Refuses names that could leave the documents directory or name no file.
 */
export function bookFileName(url: string): string {
  const path = new URL(url, 'http://localhost/').pathname;
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (!name || name === '.' || name === '..' || /[\\/\0]/.test(name)) {
    throw new BookDownloadError(`The book address names no file: ${url}`);
  }
  return name;
}

export const PDFApi = {
  /** Downloads the whole book and stores it. Anything but a successful, non-empty answer is refused. */
  async loadNetwork(url: string = BOOK_URL): Promise<StoredFile> {
    const name = bookFileName(url);
    const response = await fetch(url, { cache: 'no-store' });
    if (!response.ok) throw new BookDownloadError(`The book download answered ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) throw new BookDownloadError('The book download was empty');
    return PDFApi._storeFile(bytes, name);
  },

  /** Stores the bytes as the book; a cut-off write never replaces the stored one. */
  _storeFile(bytes: Uint8Array, name: string = bookFileName(BOOK_URL)): Promise<StoredFile> {
    return devices.documents.replace(name, bytes);
  },

  /** The stored file's bytes. */
  read(file: StoredFile): Promise<Uint8Array> {
    return devices.documents.read(file);
  },
};
