// The temporary image file a drawing passes through before it is uploaded.
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface TempFile {
  /** The temporary directory's path followed by "/image.jpg". */
  path: string;
}

export interface TempImageFiles {
  /** Creates or overwrites "image.jpg" in the temporary directory with `bytes`. */
  writeImage(bytes: Uint8Array): Promise<TempFile>;
  exists(file: TempFile): Promise<boolean>;
  read(file: TempFile): Promise<Uint8Array>;
}

const NAME = 'image.jpg';
const DIR = Directory.Cache;

export function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

export function fromBase64(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Capacitor Filesystem: the cache directory on devices, IndexedDB in a browser. */
export const deviceTempFiles: TempImageFiles = {
  async writeImage(bytes) {
    await Filesystem.writeFile({ path: NAME, directory: DIR, data: toBase64(bytes) });
    const dir = (await Filesystem.getUri({ path: '', directory: DIR })).uri.replace(/\/+$/, '');
    return { path: `${dir}/${NAME}` };
  },
  async exists() {
    try {
      const st = await Filesystem.stat({ path: NAME, directory: DIR });
      return st.type === 'file';
    } catch {
      return false;
    }
  },
  async read() {
    const { data } = await Filesystem.readFile({ path: NAME, directory: DIR });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
};
