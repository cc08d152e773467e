// One picture from the photo library: @capacitor/camera's gallery on phones, a file chooser on the web.
import { Camera, MediaTypeSelection } from '@capacitor/camera';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export interface PickedPicture {
  /** The file's bytes, unchanged. */
  blob: Blob;
  /** An address that shows the picture (blob: or the WebView's file address). */
  url: string;
  contentType: string;
}

/** Why a picked file was not taken. */
export type RefusedReason = 'notImage' | 'tooLarge' | 'failed';

export class PictureRefused extends Error {
  constructor(readonly reason: RefusedReason) {
    super(`picture refused: ${reason}`);
  }
}

/** The image type named by the file's first bytes, or null when they are no known image format. */
export function sniffImageType(head: Uint8Array): string | null {
  const at = (i: number, ...bytes: number[]) => bytes.every((b, k) => head[i + k] === b);
  const ascii = (i: number, s: string) => at(i, ...Array.from(s, (c) => c.charCodeAt(0)));
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'image/gif';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  if (ascii(4, 'ftyp')) {
    const brand = String.fromCharCode(...head.slice(8, 12));
    if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) return 'image/heic';
    if (brand === 'avif' || brand === 'avis') return 'image/avif';
  }
  if (ascii(0, 'BM')) return 'image/bmp';
  return null;
}

/** Accepts a picked file only when it is an image under 10 MB (the storage rules' limit). */
export async function checkPicture(blob: Blob): Promise<string> {
  if (blob.size >= MAX_PICTURE_BYTES) throw new PictureRefused('tooLarge');
  const type = sniffImageType(new Uint8Array(await blob.slice(0, 16).arrayBuffer()));
  if (!type) throw new PictureRefused('notImage');
  return type;
}

export interface PhotoPicker {
  /** Null when the user cancels; rejects with PictureRefused for a file that is not allowed. */
  pick(): Promise<PickedPicture | null>;
}

const isCancel = (e: unknown) => /cancel|no file selected/i.test(String((e as { message?: unknown })?.message ?? e));

export const devicePhotoPicker: PhotoPicker = {
  async pick() {
    let webPath: string | undefined;
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        editable: 'no',
        quality: 100,
      });
      webPath = results[0]?.webPath;
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    if (!webPath) return null;
    const blob = await (await fetch(webPath)).blob();
    const contentType = await checkPicture(blob);
    return { blob, url: webPath, contentType };
  },
};

/** The outcome of a pick: the picture, a cancel, or the reason the file was refused. */
export type PickOutcome = PickedPicture | 'cancelled' | { refused: RefusedReason };

export interface PictureSource {
  pick(): Promise<PickOutcome>;
}

/**
 * Picks one picture through `picker`. A file that is not an image or is too large, or a picker
 * failure, gives the reason to tell the user.
 */
export async function pickOutcome(picker: PhotoPicker): Promise<PickOutcome> {
  try {
    return (await picker.pick()) ?? 'cancelled';
  } catch (e) {
    if (e instanceof PictureRefused) return { refused: e.reason };
    console.error('Picking a picture failed:', (e as Error)?.message ?? e);
    return { refused: 'failed' };
  }
}

export const devicePictures: PictureSource = { pick: () => pickOutcome(devicePhotoPicker) };
