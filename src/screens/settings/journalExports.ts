// The three export formats made from the journal's entries: JSON, Markdown (zipped with the
// drawings when there are any) and PDF. pdf-lib and fflate load only with the format that needs them.
import { exportFileName, journalFileText, type FileDream, type FileSymbol } from '../../data/journalFile';
import { drawingFileName, journalMarkdown, voiceNoteFileName } from '../../data/journalMarkdown';
import type { Picture } from '../../data/journalPdf';

/**
 * Turns collected entries into a named file. JSON and PDF each give one file; Markdown becomes a
 * zip as soon as there is a drawing or a voice note to go with it. For the PDF, paragraphs can be
 * drawn on a canvas and handed over as pictures through a callback. Progress and cancelling are
 * passed on to the PDF maker, while the zip checks the signal once before packing.
 */
export type ExportFormat = 'JSON' | 'Markdown' | 'PDF';

const fromBase64 = (b64: string): Uint8Array => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));

/** A paragraph drawn by the browser (every script it has fonts for), as a PNG the page's width. */
const canvasPicture: Picture = async (text, width, fontSize, bold) => {
  // Three canvas pixels per page unit keep the text sharp when the picture is placed at its page
  // width.
  const scale = 3;
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const font = `${bold ? '700 ' : ''}${fontSize * scale}px Helvetica, Arial, "Noto Sans", "Noto Color Emoji", sans-serif`;
  // Set before measuring, since measureText uses the current font.
  ctx.font = font;
  const lines: string[] = [];
  for (const para of text.split('\n')) {
    let line = '';
    // The capturing group keeps the spaces as pieces of their own, so the widths include them and
    // nothing between words is lost.
    for (const word of para.split(/(\s+)/)) {
      // An empty line takes any word, so one wider than the page gets a line to itself instead of
      // looping or vanishing.
      if (line && ctx.measureText(line + word).width > width * scale) {
        lines.push(line.trimEnd());
        line = word.trimStart();
      } else line += word;
    }
    lines.push(line);
  }
  const lead = fontSize * 1.35 * scale;
  canvas.width = Math.ceil(width * scale);
  // At font size 10 two lines give 2 × 40.5 + 12 = 93 pixels, returned below as a height of 31.
  // The extra 0.4 leaves room under the last baseline.
  canvas.height = Math.ceil(lines.length * lead + fontSize * 0.4 * scale);
  // Setting the canvas size resets its context, so the font has to be set again.
  ctx.font = font;
  ctx.fillStyle = '#000';
  ctx.textBaseline = 'alphabetic';
  lines.forEach((l, i) => {
    // A line is right-to-left when a character from this range comes before any Latin letter;
    // leading digits and punctuation do not count.
    const rtl = /^[^A-Za-z]*[\u0590-\u08FF]/.test(l);
    ctx.direction = rtl ? 'rtl' : 'ltr';
    ctx.textAlign = rtl ? 'right' : 'left';
    ctx.fillText(l, rtl ? canvas.width : 0, (i + 1) * lead - fontSize * 0.3 * scale);
  });
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  if (!blob) return null;
  return { png: new Uint8Array(await blob.arrayBuffer()), height: canvas.height / scale };
};

export async function makeExport(
  format: ExportFormat,
  entries: { dreams: FileDream[]; symbols: FileSymbol[] },
  at: Date,
  onDream: (done: number) => void,
  signal: AbortSignal,
): Promise<{ name: string; file: Blob }> {
  const { dreams, symbols } = entries;
  if (format === 'JSON') {
    return { name: exportFileName(at, 'json'), file: new Blob([journalFileText(dreams, symbols, at)], { type: 'application/json' }) };
  }
  if (format === 'PDF') {
    const { journalPdf } = await import('../../data/journalPdf');
    const bytes = await journalPdf(dreams, symbols, {
      picture: canvasPicture,
      drawingBytes: (d) => (d.drawing ? fromBase64(d.drawing) : null),
      onDream,
      signal,
    });
    return { name: exportFileName(at, 'pdf'), file: new Blob([bytes as BlobPart], { type: 'application/pdf' }) };
  }
  // Takes ten characters from index 16 of the file name, so a change to how names are built
  // changes what is passed here.
  const md = journalMarkdown(dreams, symbols, exportFileName(at, 'md').slice(16, 26));
  const drawn = dreams.filter((d) => d.drawing);
  const voiced = dreams.filter((d) => d.voiceNote?.audio);
  if (drawn.length === 0 && voiced.length === 0) return { name: exportFileName(at, 'md'), file: new Blob([md], { type: 'text/markdown' }) };
  const { zipSync, strToU8 } = await import('fflate');
  const files: Record<string, Uint8Array> = { [exportFileName(at, 'md')]: strToU8(md) };
  for (const d of drawn) files[drawingFileName(d)] = fromBase64(d.drawing!);
  for (const d of voiced) if (d.voiceNote?.audio) files[voiceNoteFileName(d)] = fromBase64(d.voiceNote.audio);
  // The last chance to cancel: zipSync runs in one go and blocks until it is done.
  signal.throwIfAborted();
  // Level 0 stores the files without compressing them.
  return { name: exportFileName(at, 'zip'), file: new Blob([zipSync(files, { level: 0 })], { type: 'application/zip' }) };
}
