// Writes the sample dream book served by the app in local mode: public/content/books/Nightletters.pdf.
// Pages are phone-shaped so that one page fitted to the screen stays readable.
//
//   node scripts/make-book.mjs
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'public/content/books/Nightletters.pdf');

/**
 * Page sizes are in PDF points with the origin at the bottom left, so text moves down the page as
 * y gets smaller. The margins leave 360 - 2 * 30 = 300 points for a line of text.
 */
const W = 360;
const H = 620;
const MARGIN = 30;
/**
 * The rgb helper takes channels from 0 to 1, hence the division of each hex byte by 255: 0x1a is
 * 26, which gives about 0.102.
 */
const INDIGO = rgb(0x1a / 255, 0x23 / 255, 0x7e / 255);
const INK = rgb(0.13, 0.14, 0.2);
const SOFT = rgb(0x5c / 255, 0x6b / 255, 0xc0 / 255);

/**
 * Each entry becomes exactly one page, in this order. The chapter number is typed into the title,
 * so moving an entry means renumbering its title too. Text that is too long for its page stops the
 * script.
 */
const CHAPTERS = [
  {
    title: '1. Why dreams speak in pictures',
    paragraphs: [
      'Every night the mind goes on working after we have stopped paying attention. It sorts the day, weighs what worried us and rehearses what we hope for. A dream is what that work looks like from the inside.',
      'Dreams do not use sentences. They use scenes, people, places and, above all, feelings. That is why a dream can be vivid and still seem to make no sense: it is a letter written in another alphabet.',
      'The good news is that the alphabet can be learned. You do not need a dictionary of symbols from someone else. You need a simple way to write your dream down and to set it beside your own life.',
      'This little book is that way, in five parts. Read one chapter at a time, and try each part on a dream of your own before you go on.',
    ],
  },
  {
    title: '2. The five parts',
    paragraphs: [
      'Dream. Write a short summary of what happened, in plain words, as you would tell it to a friend over breakfast.',
      'Action. Name the main thing you were doing: running, searching, hiding, building, arguing, flying.',
      'Emotion. Name the strongest feeling: fear, relief, shame, joy, loneliness, peace.',
      'Setting. Look at your waking world: the events of the day before and the last thoughts you had as you fell asleep.',
      'Interpretation. Match the action and emotion of the dream with the same action and emotion in your life. The match shows which area of life the dream is speaking to. Then write down the message.',
    ],
  },
  {
    title: '3. Finding the action and the emotion',
    paragraphs: [
      'Most dreams are crowded. Resist the urge to explain every detail; the details are scenery. Ask instead: what was I doing for most of the dream?',
      'Use a verb. "Looking for my keys" is better than "keys". "Trying to reach the station in time" is better than "train". The verb is the action you will look for in your waking life.',
      'Then ask how it felt. If several feelings came and went, choose the one that was still with you when you woke. Feelings in dreams are honest: they are rarely disguised, even when the pictures are.',
      'Write the action and the emotion side by side. Together they are the core of the dream.',
    ],
  },
  {
    title: '4. The waking-world setting',
    paragraphs: [
      'A dream is an answer to something. The setting is the question: what was your heart processing when you fell asleep?',
      'Think back over the day. A conversation you keep replaying, a decision you are putting off, a worry you did not say out loud, news that moved you. Note the last thoughts you had in bed; they are often the door the dream came through.',
      'Now look for the same action and the same emotion in that setting. Where in your life are you also searching, hiding or running, and feeling that same fear or relief?',
      'When you find the match, you have found the area of life the dream speaks to.',
    ],
  },
  {
    title: '5. A worked example',
    paragraphs: [
      'Dream: I was in my old school, late for an exam, running down corridors that kept changing. I never found the room.',
      'Action: running to find the right room in time. Emotion: panic, with a sense of being unprepared.',
      'Setting: the evening before, my manager asked me to present a new project next week. I said yes, then lay awake going over everything I do not know yet.',
      'Interpretation: I am rushing to be ready for a test I have not been given the room for. The dream asks me to stop running and ask for what I need: time, material and a clear brief. I wrote that down, and in the morning I asked.',
      'Ask for the message, write it out, and act on the small step it shows you. That is the whole of dream work.',
    ],
  },
];

/**
 * Greedy wrapping: words are added until the next one would make the line too wide, measured with
 * the real font and size. Any run of whitespace counts as one break, and an empty text gives no
 * lines.
 */
function wrap(text, font, size, width) {
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    // The check on line keeps a first word that is too wide from pushing an empty line. Such a
    // word is not split; it takes a line of its own and runs past the width.
    if (font.widthOfTextAtSize(next, size) > width && line) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * Centred by measuring the text first. The baseline at 18 lies below the limit of 40 that the
 * chapter loop enforces, so body text does not reach it.
 */
function footer(page, font, n) {
  const text = `Nightletters  ·  ${n}`;
  page.drawText(text, { x: (W - font.widthOfTextAtSize(text, 9)) / 2, y: 18, size: 9, font, color: SOFT });
}

const doc = await PDFDocument.create();
doc.setTitle('Nightletters');
doc.setSubject('A short companion to dream work');
doc.setAuthor('Lumivel');
// Both dates are fixed because the library would otherwise record the current time, making the
// file differ on every run even when the text is unchanged.
doc.setCreationDate(new Date('2026-01-01T00:00:00Z'));
doc.setModificationDate(new Date('2026-01-01T00:00:00Z'));
/**
 * The standard PDF fonts cover only the WinAnsi character set. Curly quotes and the footer's
 * middle dot are in it, but a character outside it makes measuring or drawing throw.
 */
const serif = await doc.embedFont(StandardFonts.TimesRoman);
const serifBold = await doc.embedFont(StandardFonts.TimesRomanBold);
const serifItalic = await doc.embedFont(StandardFonts.TimesRomanItalic);

// Title page
{
  const page = doc.addPage([W, H]);
  // Drawn first, since later shapes paint over earlier ones and this one covers the whole page.
  page.drawRectangle({ x: 0, y: 0, width: W, height: H, color: INDIGO });
  page.drawCircle({ x: W / 2, y: H * 0.66, size: 46, color: rgb(0.98, 0.96, 0.88) });
  // Makes the crescent by covering part of the pale disc with one in the background colour. It is
  // shifted 20 right and 14 up, which leaves the lit part at the lower left, so its colour must
  // stay equal to the page's.
  page.drawCircle({ x: W / 2 + 20, y: H * 0.66 + 14, size: 42, color: INDIGO });
  const title = 'Nightletters';
  page.drawText(title, { x: (W - serifBold.widthOfTextAtSize(title, 40)) / 2, y: H * 0.46, size: 40, font: serifBold, color: rgb(1, 1, 1) });
  const sub = 'A short companion to dream work';
  page.drawText(sub, { x: (W - serifItalic.widthOfTextAtSize(sub, 15)) / 2, y: H * 0.46 - 32, size: 15, font: serifItalic, color: rgb(0.77, 0.79, 0.91) });
  const note = 'Five chapters on the five parts of every dream';
  page.drawText(note, { x: (W - serif.widthOfTextAtSize(note, 11)) / 2, y: 60, size: 11, font: serif, color: rgb(0.77, 0.79, 0.91) });
}

CHAPTERS.forEach((chapter, i) => {
  const page = doc.addPage([W, H]);
  // The first title baseline: 620 - 30 - 20 = 570. From here on y is the baseline of the next line
  // to be drawn, and each drawn line lowers it.
  let y = H - MARGIN - 20;
  for (const line of wrap(chapter.title, serifBold, 19, W - 2 * MARGIN)) {
    page.drawText(line, { x: MARGIN, y, size: 19, font: serifBold, color: INDIGO });
    y -= 24;
  }
  // A rectangle's y is its lower edge. By now y has already dropped 24 below the last title line,
  // so adding 8 puts the rule 16 under that line. With a one-line title the rule is at 554 and the
  // first paragraph starts at 532.
  page.drawRectangle({ x: MARGIN, y: y + 8, width: 40, height: 2.5, color: rgb(1, 0.84, 0.31) });
  y -= 14;
  for (const paragraph of chapter.paragraphs) {
    for (const line of wrap(paragraph, serif, 12.5, W - 2 * MARGIN)) {
      page.drawText(line, { x: MARGIN, y, size: 12.5, font: serif, color: INK });
      y -= 16.5;
    }
    // Extra space between paragraphs: the baselines on either side of a break are 16.5 + 8 = 24.5
    // apart.
    y -= 8;
  }
  // Here y has already moved 24.5 past the last line, so a page that passes has its last baseline
  // at 64.5 or higher. The throw comes before the save, so a chapter that is too long leaves any
  // existing PDF as it was.
  if (y < 40) throw new Error(`Chapter ${i + 1} does not fit its page`);
  // The title page is page 1, so the chapter at index 0 is numbered 2.
  footer(page, serif, i + 2);
});

mkdirSync(path.dirname(OUT), { recursive: true });
const bytes = await doc.save({ useObjectStreams: true });
writeFileSync(OUT, bytes);
console.log(`${path.relative(ROOT, OUT)}: ${doc.getPageCount()} pages, ${(bytes.length / 1024).toFixed(1)} KB`);
