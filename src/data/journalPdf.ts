// The journal as a printable PDF: one dream per page (a long one runs on), with its drawing, then
// the dictionary. pdf-lib is loaded only when a PDF is made. Its standard font covers Western
// text; a paragraph with other characters (emoji, right-to-left scripts) is drawn by `picture`
// into an image, where the platform has one (the browser's canvas), else shown with "?" for them.
import type { PDFFont, PDFPage, PDFDocument as PDFDocumentType } from 'pdf-lib';
import { stampToDate } from '../model/dates';
import { detailLines } from '../model/detailTexts';
import { detailsOfFileDream, type FileDream, type FileSymbol } from './journalFile';
import { DREAM_PARTS, newestFirst } from './journalMarkdown';

/** A paragraph drawn as a PNG `width` points wide; `height` in points. */
export type Picture = (text: string, width: number, fontSize: number, bold: boolean) => Promise<{ png: Uint8Array; height: number } | null>;

export interface PdfOptions {
  picture?: Picture;
  /** The PNG bytes of a dream's drawing (from the file's base64). */
  drawingBytes?: (d: FileDream) => Uint8Array | null;
  onDream?: (done: number) => void;
  signal?: AbortSignal;
}

const PAGE: [number, number] = [595, 842]; // A4 in points
const MARGIN = 50;
const WIDTH = PAGE[0] - 2 * MARGIN;

class Layout {
  page!: PDFPage;
  y = 0;
  constructor(
    private doc: PDFDocumentType,
    private fonts: { regular: PDFFont; bold: PDFFont },
    private covered: Set<number>,
    private picture?: Picture,
  ) {}

  newPage() {
    this.page = this.doc.addPage(PAGE);
    this.y = PAGE[1] - MARGIN;
  }

  private room(h: number) {
    if (this.y - h < MARGIN) this.newPage();
  }

  private encodable(s: string) {
    for (const ch of s) if (!this.covered.has(ch.codePointAt(0)!) && ch !== '\n') return false;
    return true;
  }

  private lines(text: string, font: PDFFont, size: number): string[] {
    const out: string[] = [];
    for (const para of text.split('\n')) {
      let line = '';
      for (const word of para.split(/(\s+)/)) {
        const next = line + word;
        if (line && font.widthOfTextAtSize(next.trimEnd(), size) > WIDTH) {
          out.push(line.trimEnd());
          line = word.trimStart();
        } else line = next;
        // A word wider than the page is cut.
        while (font.widthOfTextAtSize(line, size) > WIDTH && line.length > 1) {
          let cut = line.length - 1;
          while (cut > 1 && font.widthOfTextAtSize(line.slice(0, cut), size) > WIDTH) cut--;
          out.push(line.slice(0, cut));
          line = line.slice(cut);
        }
      }
      out.push(line.trimEnd());
    }
    return out;
  }

  async text(text: string, size: number, bold = false, gapAfter = 4) {
    const font = bold ? this.fonts.bold : this.fonts.regular;
    const lead = size * 1.35;
    if (!this.encodable(text)) {
      const pic = await this.picture?.(text, WIDTH, size, bold);
      if (pic) {
        const img = await this.doc.embedPng(pic.png);
        this.image(img, pic.height);
        this.y -= gapAfter;
        return;
      }
      text = [...text].map((ch) => (this.covered.has(ch.codePointAt(0)!) || ch === '\n' ? ch : '?')).join('');
    }
    for (const line of this.lines(text, font, size)) {
      this.room(lead);
      this.y -= lead;
      this.page.drawText(line, { x: MARGIN, y: this.y + size * 0.3, size, font });
    }
    this.y -= gapAfter;
  }

  image(img: Awaited<ReturnType<PDFDocumentType['embedPng']>>, height?: number) {
    const maxH = PAGE[1] - 2 * MARGIN;
    let w = Math.min(WIDTH, img.width);
    let h = height ?? (img.height * w) / img.width;
    if (h > maxH) {
      w = (w * maxH) / h;
      h = maxH;
    }
    this.room(h);
    this.y -= h;
    this.page.drawImage(img, { x: MARGIN, y: this.y, width: w, height: h });
  }
}

const tick = () => new Promise((r) => setTimeout(r, 0));

export async function journalPdf(dreams: FileDream[], symbols: FileSymbol[], opts: PdfOptions = {}): Promise<Uint8Array> {
  const { PDFDocument, StandardFonts } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  doc.setTitle('Lumivel journal');
  doc.setCreator('Lumivel');
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const covered = new Set(regular.getCharacterSet());
  const out = new Layout(doc, { regular, bold }, covered, opts.picture);
  let done = 0;
  for (const d of newestFirst(dreams)) {
    if (opts.signal?.aborted) throw opts.signal.reason;
    out.newPage();
    await out.text(d.title || 'Untitled dream', 18, true, 2);
    await out.text(stampToDate(d.dateValue), 11, false, 12);
    for (const [key, label] of DREAM_PARTS) {
      await out.text(label, 11, true, 2);
      await out.text(d[key] || '—', 11, false, 10);
    }
    for (const [label, value] of detailLines(detailsOfFileDream(d))) await out.text(`${label}${value}`, 11, false, 4);
    const png = opts.drawingBytes?.(d);
    if (png) {
      try {
        out.image(await doc.embedPng(png));
      } catch {
        await out.text('(The drawing could not be read.)', 10);
      }
    }
    opts.onDream?.(++done);
    if (done % 50 === 0) await tick();
  }
  out.newPage();
  await out.text('Dictionary', 18, true, 10);
  if (symbols.length === 0) await out.text('No symbols yet.', 11);
  for (const s of symbols) {
    if (opts.signal?.aborted) throw opts.signal.reason;
    await out.text(s.title, 12, true, 2);
    await out.text(s.summary || '—', 11, false, 10);
  }
  return doc.save();
}
