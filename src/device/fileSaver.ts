// Handing a finished file to the user: the share sheet on a phone (save to files, send), a
// download in a browser.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { platform } from './platform';

export type SaveOutcome = 'saved' | 'cancelled';

export interface FileSaver {
  save(name: string, file: Blob): Promise<SaveOutcome>;
}

const isCancel = (e: unknown) => /cancel|abort/i.test(String((e as Error)?.message ?? e));

async function blobBase64(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** Capacitor: the file is written to the cache directory and offered through the share sheet. */
export const nativeFileSaver: FileSaver = {
  async save(name, file) {
    const { uri } = await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: await blobBase64(file) });
    try {
      await Share.share({ title: name, files: [uri] });
      return 'saved';
    } catch (e) {
      if (isCancel(e)) return 'cancelled';
      throw e;
    } finally {
      void Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => undefined);
    }
  },
};

/** The browser: a download through a link with the file's name. */
export const webFileSaver: FileSaver = {
  async save(name, file) {
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'saved';
  },
};

export const deviceFileSaver: FileSaver = {
  save: (name, file) => (platform.isNative() ? nativeFileSaver : webFileSaver).save(name, file),
};
