// The journal as a printable PDF: one dream per page (a long one runs on, each further page headed by
// its title and "(continued)"), with its drawing, then the dictionary. pdf-lib is loaded only when a
// PDF is made. Its standard font covers Western text; a paragraph with other characters (emoji,
// right-to-left scripts) is drawn by `picture` into an image, where the platform has one (the
// browser's canvas), else shown with "?" for them.
import type { PDFFont, PDFPage, PDFDocument as PDFDocumentType } from 'pdf-lib';
import { t } from '../i18n';
import { stampToDate } from '../model/dates';
import { detailLines } from '../model/detailTexts';
import { detailsOfFileDream, type FileDream, type FileSymbol } from './journalFile';
import { DREAM_PARTS, newestFirst, partLabel } from './journalMarkdown';

/** A paragraph drawn as a PNG `width` points wide; `height` in points. */
export type Picture = (text: string, width: number, fontSize: number, bold: boolean) => Promise<{ png: Uint8Array; height: number } | null>;

export interface PdfOptions {
  picture?: Picture;
  /** The PNG bytes of a dream's drawing (from the file's base64). */
  drawingBytes?: (d: FileDream) => Uint8Array | null;
  /**
   * Called after a dream is fully laid out, drawing included, with the count so far: 1 after the
   * first. Symbols are not counted.
   */
  onDream?: (done: number) => void;
  /**
   * Looked at before each dream and each symbol; once aborted, the export rejects with the
   * signal's reason and yields no bytes.
   */
  signal?: AbortSignal;
}

const PAGE: [number, number] = [595, 842]; // A4 in points
const MARGIN = 50;
/**
 * 595 - 2 * 50 = 495 points for text and drawings.
 */
const WIDTH = PAGE[0] - 2 * MARGIN;

/** A drawing shrinks to fit the rest of its dream's page down to this share of its full height; smaller, it goes on the next page. */
const DRAWING_MIN_SHARE = 0.5;

class Layout {
  page!: PDFPage;
  y = 0;
  /** What a page this one runs on to is headed by, with "(continued)". */
  heading = '';
  constructor(
    private doc: PDFDocumentType,
    private fonts: { regular: PDFFont; bold: PDFFont },
    private covered: Set<number>,
    private picture?: Picture,
  ) {}

  /** A new page; `heading` starts what runs on to it. */
  newPage(heading = '') {
    this.page = this.doc.addPage(PAGE);
    this.y = PAGE[1] - MARGIN;
    this.heading = heading;
  }

  private async room(h: number) {
    if (this.y - h >= MARGIN) return;
    const heading = this.heading;
    this.newPage();
    if (!heading) return;
    await this.text(t('content.export.continued', { heading }), 12, true, 10);
    this.heading = heading;
  }

  /** Starts a new page unless `h` points fit on this one (a label with its text's first line). */
  keep(h: number) {
    return this.room(h);
  }

  /** Room left on this page, in points. */
  private left() {
    return this.y - MARGIN;
  }

  /**
   * Goes by code point, so a surrogate pair counts as one character. Line breaks pass because
   * `lines` splits on them before anything is drawn.
   */
  private encodable(s: string) {
    for (const ch of s) if (!this.covered.has(ch.codePointAt(0)!) && ch !== '\n') return false;
    return true;
  }

  private lines(text: string, font: PDFFont, size: number): string[] {
    const out: string[] = [];
    for (const para of text.split('\n')) {
      let line = '';
      // The capturing group keeps the runs of spaces as items, so spacing inside a line survives;
      // trailing spaces are left out when measuring and dropped at a break.
      for (const word of para.split(/(\s+)/)) {
        const next = line + word;
        if (line && font.widthOfTextAtSize(next.trimEnd(), size) > WIDTH) {
          out.push(line.trimEnd());
          line = word.trimStart();
        } else line = next;
        // A word wider than the page is cut.
        while (font.widthOfTextAtSize(line, size) > WIDTH && line.length > 1) {
          let cut = line.length - 1;
          // Stops at one character at the latest, so the outer loop always shortens `line` and
          // ends.
          while (cut > 1 && font.widthOfTextAtSize(line.slice(0, cut), size) > WIDTH) cut--;
          out.push(line.slice(0, cut));
          line = line.slice(cut);
        }
      }
      // Runs for an empty paragraph too, so a blank line keeps its height.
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
        await this.image(img, pic.height);
        this.y -= gapAfter;
        return;
      }
      text = [...text].map((ch) => (this.covered.has(ch.codePointAt(0)!) || ch === '\n' ? ch : '?')).join('');
    }
    for (const line of this.lines(text, font, size)) {
      await this.room(lead);
      this.y -= lead;
      this.page.drawText(line, { x: MARGIN, y: this.y + size * 0.3, size, font });
    }
    this.y -= gapAfter;
  }

  /** An image at the page's width (a paragraph's picture: `height` points high), or as high as a page holds. */
  async image(img: Awaited<ReturnType<PDFDocumentType['embedPng']>>, height?: number) {
    const maxH = PAGE[1] - 2 * MARGIN;
    let w = Math.min(WIDTH, img.width);
    let h = height ?? (img.height * w) / img.width;
    if (h > maxH) {
      w = (w * maxH) / h;
      h = maxH;
    }
    await this.room(h);
    this.y -= h;
    this.page.drawImage(img, { x: MARGIN, y: this.y, width: w, height: h });
  }

  /** A drawing, centred: shrunk to the rest of the page when that keeps half its height, else on the next page under the heading. */
  async drawing(img: Awaited<ReturnType<PDFDocumentType['embedPng']>>) {
    const headingRoom = 12 * 1.35 + 10;
    const maxH = PAGE[1] - 2 * MARGIN - headingRoom;
    let w = Math.min(WIDTH, img.width);
    let h = (img.height * w) / img.width;
    if (h > maxH) [w, h] = [(w * maxH) / h, maxH];
    const left = this.left();
    if (h > left && left >= h * DRAWING_MIN_SHARE) [w, h] = [(w * left) / h, left];
    await this.room(h);
    this.y -= h;
    this.page.drawImage(img, { x: MARGIN + (WIDTH - w) / 2, y: this.y, width: w, height: h });
  }
}

/**
 * A timer, unlike an already resolved promise, lets the event loop handle other work, such as
 * input or an abort, before the export goes on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

export async function journalPdf(dreams: FileDream[], symbols: FileSymbol[], opts: PdfOptions = {}): Promise<Uint8Array> {
  const { PDFDocument, StandardFonts } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  doc.setTitle(t('content.export.title'));
  doc.setCreator('Lumivel');
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const covered = new Set(regular.getCharacterSet());
  const out = new Layout(doc, { regular, bold }, covered, opts.picture);
  let done = 0;
  for (const d of newestFirst(dreams)) {
    if (opts.signal?.aborted) throw opts.signal.reason;
    const title = d.title || t('content.export.untitled');
    out.newPage(title);
    await out.text(title, 18, true, 2);
    await out.text(stampToDate(d.dateValue), 11, false, 12);
    for (const key of DREAM_PARTS) {
      await out.keep(2 * 11 * 1.35 + 2);
      await out.text(partLabel(key), 11, true, 2);
      await out.text(d[key] || '—', 11, false, 10);
    }
    for (const [label, value] of detailLines(detailsOfFileDream(d))) await out.text(`${label}${value}`, 11, false, 4);
    const png = opts.drawingBytes?.(d);
    if (png) {
      try {
        await out.drawing(await doc.embedPng(png));
      } catch {
        await out.text(t('content.export.drawingUnreadable'), 10);
      }
    }
    opts.onDream?.(++done);
    if (done % 50 === 0) await tick();
  }
  out.newPage(t('content.export.dictionary'));
  await out.text(t('content.export.dictionary'), 18, true, 10);
  if (symbols.length === 0) await out.text(t('content.export.noSymbols'), 11);
  for (const s of symbols) {
    if (opts.signal?.aborted) throw opts.signal.reason;
    await out.keep(12 * 1.35 + 11 * 1.35 + 2);
    await out.text(s.title, 12, true, 2);
    await out.text(s.summary || '—', 11, false, 10);
  }
  return doc.save();
}
