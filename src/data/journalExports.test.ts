/*
 * Checks the two readable exports, Markdown and PDF, by parsing their output again with
 * independent readers. The PDF tests look at page counts, page texts and painted images, because a
 * drawing must stay with its dream's title across page breaks. The Markdown tests feed markup
 * through every user field and compare the parsed tokens with the original text, so both a missing
 * escape and an excessive one would show up.
 */
import { describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import MarkdownIt from 'markdown-it';
import { drawingFileName, journalMarkdown } from './journalMarkdown';
import { journalPdf } from './journalPdf';
import { fileDream, png } from '../../tests/support/fixtures';

/**
 * The older dream comes first here, so newest-first output has to come from the export's own
 * sorting.
 */
const dreams = [
  fileDream('old', { title: 'Old one', dateValue: 1_600_000_000_000_000 }),
  fileDream('new', { title: '# New one', dateValue: 1_700_000_000_000_000, drawing: 'iVBORw0KGgo=' }),
];
const symbols = [{ id: 's1', title: 'Owl', title_sort: 'owl', summary: 'wisdom' }];

describe('readable exports', () => {
  it('Markdown: newest first, the five parts labelled, drawings linked, then the dictionary', () => {
    const md = journalMarkdown(dreams, symbols, '2026-12-21');
    const order = ['## \\# New one', '**Dream summary**', '**Key action**', '**Key emotion**', '**Waking world setting**', '**Dream interpretation**', '![Drawing](drawings/new.png)', '## Old one', '# Dictionary', '## Owl', 'wisdom'];
    // indexOf finds the first occurrence, so the part labels are located in the newest dream,
    // which precedes the older one.
    const at = order.map((s) => md.indexOf(s));
    // A missing text gives -1, which could still pass the order check if it came first in the
    // list, so presence is tested separately.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(md).toContain('Flying 🦉 over שלום');
  });

  it('Markdown and PDF: a dream\'s details follow its five parts, only those set, escaped like all user text', async () => {
    const tagged = fileDream('tagged', { nightmare: true, tags: ['sea', '*bold*'], sleepQuality: 2 });
    const md = journalMarkdown([tagged, fileDream('plain', { dateValue: 1 })], [], '2026-12-21');
    const html = new MarkdownIt().render(md);
    // The asterisks around the tag must come out as characters, not as emphasis.
    expect(html).toContain('<strong>Marks:</strong> Nightmare<br>\n<strong>Tags:</strong> sea, *bold*<br>\n<strong>Sleep quality:</strong> Poor (2 of 5)');
    // One match for two dreams: the plain one has no details block at all.
    expect(md.match(/\*\*Marks:\*\*/g)).toHaveLength(1);
    expect(md).not.toContain('**Mood:**');
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const pdf = await pdfjs.getDocument({ data: await journalPdf([tagged], []), verbosity: 0 }).promise;
    const page = await (await pdf.getPage(1)).getTextContent();
    const text = page.items.map((i) => ('str' in i ? i.str : '')).join('\n');
    // The PDF has no markup to escape, so the tag appears exactly as typed.
    expect(text).toContain('Marks: Nightmare\nTags: sea, *bold*\nSleep quality: Poor (2 of 5)');
    expect(text).not.toContain('Mood');
  });

  it('PDF: a page per dream and the dictionary; other scripts go to the picture hook', async () => {
    const pictured: string[] = [];
    // Two thousand words cannot fit on one page, which forces the page break.
    const long = fileDream('long', { summary: 'word '.repeat(2000), dateValue: 1 });
    const bytes = await journalPdf([...dreams, long], symbols, {
      // Records each text handed to the hook and returns null, so no picture is supplied.
      picture: async (text) => (pictured.push(text), null),
    });
    const pdf = await PDFDocument.load(bytes);
    // Three dreams, the long one running on to more pages, and the dictionary.
    expect(pdf.getPageCount()).toBeGreaterThan(4);
    expect(pictured).toContain('Flying 🦉 over שלום');
    // An empty journal still gives one page, the dictionary's.
    expect((await PDFDocument.load(await journalPdf([], []))).getPageCount()).toBe(1);
  });
});

describe('the PDF keeps a drawing with its dream\'s title', () => {
  /** Each page's text and whether an image is painted on it. */
  async function pages(bytes: Uint8Array) {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const pdf = await pdfjs.getDocument({ data: bytes, verbosity: 0 }).promise;
    const out: { text: string; image: boolean }[] = [];
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n);
      // Text items are joined with line breaks, so a page that opens with a title starts with the
      // title and a line break.
      const text = (await page.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join('\n');
      // Text extraction says nothing about images; the operator list shows whether one is painted.
      const ops = await page.getOperatorList();
      out.push({ text, image: ops.fnArray.includes(pdfjs.OPS.paintImageXObject) });
    }
    return out;
  }
  // A phone-shaped drawing (taller than wide) after texts of growing length: it fits beside them,
  // shrinks to the rest of the page, or goes to the next page under the title.
  const drawing = png(39, 73, [20, 20, 20]);
  // The number is how many lines the summary gets; more lines leave less room for the drawing.
  const cases = [
    ['short texts', 1],
    ['texts filling a third of the page', 18],
    ['texts filling most of the page', 40],
    ['texts running on to another page', 90],
  ] as const;
  it.each(cases)('%s: every page with the drawing is headed by the title', async (_, lines) => {
    const d = fileDream('d', { title: 'Owl at the window', summary: Array.from({ length: lines }, (_, i) => `line ${i}`).join('\n'), drawing: 'x' });
    // The dream's drawing value 'x' only marks that there is one; the image itself comes from this
    // hook.
    const got = await pages(await journalPdf([d], [], { drawingBytes: () => new Uint8Array(drawing) }));
    // The last page is the dictionary and is checked on its own below.
    const dreamPages = got.slice(0, -1);
    // Exactly one page may hold the image, so it is neither lost nor drawn twice.
    expect(dreamPages.filter((p) => p.image)).toHaveLength(1);
    expect(dreamPages[0].text.startsWith('Owl at the window\n')).toBe(true);
    for (const p of dreamPages.slice(1)) expect(p.text.startsWith('Owl at the window (continued)\n')).toBe(true);
    expect(got.at(-1)!.text.startsWith('Dictionary')).toBe(true);
  });
});

describe('the Markdown export shows user text literally', () => {
  // Each entry aims at a different piece of Markdown syntax: links, HTML, autolinks, references,
  // headings, lists, quotes, code, rules, emphasis, entities, tables, backslashes and mixed line
  // endings.
  const hostile = [
    '](javascript:alert(1))',
    '[click](javascript:alert(1)) and ![x](https://example.com/p.png)',
    '<img src=x onerror=alert(1)> <script>alert(1)</script>',
    '<https://example.com> <javascript:alert(1)> <a@b.co>',
    '[ref]\n[ref]: javascript:alert(1)',
    '# heading\n## Note ##\nC# ###',
    '- item\n+ item\n* item\n1. item\n2) item',
    '> quote\n>> more',
    '```\ncode\n```\n~~~js\nmore\n~~~',
    '    indented code\n\t\ttabbed',
    'line\n===\nline\n---\n***\n___\n- - -',
    '*em* _em_ **strong** `code` ~~struck~~',
    '&amp; &lt;b&gt; &#x3C; &copy',
    'a | b\n--|--\n1 | 2',
    'back\\slash \\[ \\* end\\',
    'first\n\n   second line\r\nthird\n\n\n',
  ];
  // CommonMark, and the table and strike-through rules that many viewers add; raw HTML allowed.
  const viewers = [new MarkdownIt('commonmark'), new MarkdownIt('default', { html: true })];
  /** What a viewer shows of a text: its lines without their surrounding spaces, no empty lines at either end. */
  const shown = (text: string) => text.trim().split(/\r\n?|\n/).map((l) => l.trim()).join('\n');

  // %j prints the text as JSON, so line breaks in it don't split the test's name.
  it.each(hostile)('%j', (text) => {
    const dream = fileDream('h', { title: text, summary: text, action: text, emotion: text, setting: text, interpretation: text });
    // The pattern checked next counts backslashes: one before a bracket escapes it, while two are
    // an escaped backslash and leave the bracket active.
    const md = journalMarkdown([dream], [{ id: 's', title: text, title_sort: text.toLowerCase(), summary: text }], '2026-12-21');
    // Nothing left that opens a link, an image, HTML or an autolink.
    expect(md).not.toMatch(/(?<!\\)(?:\\\\)*(?:<|\[|\]\()/);
    // A heading is a single line, so a run of line breaks in a title is expected as one space.
    const title = text.replace(/[\r\n]+/g, ' ').trim();
    for (const viewer of viewers) {
      const tokens = viewer.parse(md, {});
      // Closing tokens are skipped, so each block counts once. HTML blocks have no tag and are
      // listed by their type.
      const blocks = tokens.filter((t) => t.type !== 'inline' && t.nesting !== -1).map((t) => t.tag || t.type);
      // The ten paragraphs in a row are the five parts, each a label followed by its text. A list,
      // quote, code block or table made from user text would add a block and break the match.
      expect(blocks).toEqual(['h1', 'p', 'h2', 'p', ...Array<string>(10).fill('p'), 'h1', 'h2', 'p']);
      const inlines = tokens.filter((t) => t.type === 'inline');
      // The title, the five parts and the symbol's title and meaning, each plain text and line breaks.
      const user = [inlines[2], ...[5, 7, 9, 11, 13].map((i) => inlines[i]), inlines[15], inlines[16]];
      // Soft breaks are rejected too, because a viewer may show them as a space and lose the
      // user's line breaks.
      for (const t of user) expect(t.children!.filter((c) => c.type !== 'text' && c.type !== 'hardbreak').map((c) => c.type)).toEqual([]);
      const texts = user.map((t) => t.children!.map((c) => (c.type === 'hardbreak' ? '\n' : c.content)).join(''));
      expect(texts.map(shown)).toEqual([title, ...Array<string>(5).fill(shown(text)), title, shown(text)]);
    }
  });

  it('a drawing of any document id links to its own file', () => {
    // The closing parenthesis and the space would end the link target early if the id were written
    // unencoded.
    const id = 'x) [a](javascript:alert(1)';
    const md = journalMarkdown([fileDream(id, { drawing: 'iVBORw0KGgo=' })], [], '2026-12-21');
    const image = new MarkdownIt('commonmark').parseInline(md.split('\n').find((l) => l.startsWith('![')) ?? '', {})[0].children!;
    expect(image.map((c) => c.type)).toEqual(['image']);
    // Decoding the parsed target must give back the exact file name that drawingFileName produces.
    expect(decodeURIComponent(String(image[0].attrGet('src')))).toBe(drawingFileName(fileDream(id)));
  });
});
