// Downloads the dream book from the content server and keeps it in the app's documents directory.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '../device/tempFile';
import { contentUrl } from './contentServer';

/** The book's address on the content server. */
export const BOOK_URL = contentUrl('books/Nightletters.pdf');

export interface StoredFile {
  /** Path inside the documents directory. */
  path: string;
  uri: string;
}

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

  /** Writes the bytes beside the book first and then moves them over it, so a cut-off write never replaces it. */
  async _storeFile(bytes: Uint8Array, name: string = bookFileName(BOOK_URL)): Promise<StoredFile> {
    const partial = `${name}.part`;
    await Filesystem.writeFile({ path: partial, data: toBase64(bytes), directory: Directory.Documents });
    try {
      await Filesystem.rename({ from: partial, to: name, directory: Directory.Documents });
    } catch {
      // Some platforms refuse to move over an existing file.
      await Filesystem.deleteFile({ path: name, directory: Directory.Documents }).catch(() => undefined);
      await Filesystem.rename({ from: partial, to: name, directory: Directory.Documents });
    }
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Documents });
    return { path: name, uri };
  },

  /** The stored file's bytes. */
  async read(file: StoredFile): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: file.path, directory: Directory.Documents });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
};
