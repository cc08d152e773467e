// Files kept in the app's documents directory (the downloaded book): Capacitor Filesystem on
// devices, IndexedDB in a browser.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from './tempFile';

export interface StoredFile {
  /** Path inside the documents directory. */
  path: string;
  uri: string;
}

export interface DocumentFiles {
  /** Stores `bytes` as `name`, replacing the file only once the new one is whole. */
  replace(name: string, bytes: Uint8Array): Promise<StoredFile>;
  read(file: StoredFile): Promise<Uint8Array>;
}

const DIR = Directory.Documents;

export const deviceDocuments: DocumentFiles = {
  /** Writes the bytes beside the file first and then moves them over it, so a cut-off write never replaces it. */
  async replace(name, bytes) {
    const partial = `${name}.part`;
    await Filesystem.writeFile({ path: partial, data: toBase64(bytes), directory: DIR });
    try {
      await Filesystem.rename({ from: partial, to: name, directory: DIR });
    } catch {
      // Some platforms refuse to move over an existing file.
      await Filesystem.deleteFile({ path: name, directory: DIR }).catch(() => undefined);
      await Filesystem.rename({ from: partial, to: name, directory: DIR });
    }
    const { uri } = await Filesystem.getUri({ path: name, directory: DIR });
    return { path: name, uri };
  },
  async read(file) {
    const { data } = await Filesystem.readFile({ path: file.path, directory: DIR });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
};
