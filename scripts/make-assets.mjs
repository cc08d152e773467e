// `npm run media`: renders Lumivel's own artwork (logo, favicon, launcher icon,
// eraser glyph and the dream-work chart) from inline SVG/HTML in headless
// Chromium, then strips and recompresses each PNG with ImageMagick if present.
//
//   node scripts/make-assets.mjs            # write every asset
//   node scripts/make-assets.mjs logo chart # write only the named ones
//
// Chromium: $CHROMIUM_PATH, else /usr/bin/chromium.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync, existsSync, renameSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, one level above scripts/, so output paths stay the
 * same whatever directory the command is run from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// ---------------------------------------------------------------------------
// Palette
// ---------------------------------------------------------------------------
const C = {
  white: '#FFFFFF',
  lavender50: '#E8EAF6',
  lavender100: '#C5CAE9',
  indigo300: '#7986CB',
  indigo400: '#5C6BC0',
  indigo500: '#3F51B5',
  indigo900: '#1A237E',
  gold: '#FFD54F',
  goldDeep: '#FFB300',
};

// ---------------------------------------------------------------------------
// Logo mark: a crescent moon cradling an open, gold-irised eye, with one
// gold sparkle. Drawn on a 512 x 512 grid; light shapes only, so it sits on
// indigo. The pupil is a true cut-out, so the background shows through.
// ---------------------------------------------------------------------------
function sparkle(cx, cy, r, w = 0.28) {
  // Four-point star with concave sides.
  const k = r * w;
  // The path runs clockwise from the top point, with each side bending toward a control point k
  // from the centre on both axes. A straight side would pass r/2 from the centre on each axis, so
  // any w below 0.5 curves inward. For sparkle(404, 98, 46), k is 12.88: the first side goes from
  // (404, 52) to (450, 98) with its control point at (416.88, 85.12).
  return `M ${cx} ${cy - r} Q ${cx + k} ${cy - k} ${cx + r} ${cy} Q ${cx + k} ${cy + k} ${cx} ${cy + r} Q ${cx - k} ${cy + k} ${cx - r} ${cy} Q ${cx - k} ${cy - k} ${cx} ${cy - r} Z`;
}

/**
 * Size changes only the outer width and height; the viewBox stays at 512, so every coordinate
 * below is in that grid whatever the output size. The gradient, mask and clip ids are fixed
 * strings, which works because each page embeds the logo once. Turning detail off leaves out the
 * eye's highlight and the smaller sparkle.
 */
function logoSvg({ size = 512, detail = true } = {}) {
  // Eye geometry: almond centred at (ex, ey).
  const ex = 268;
  const ey = 262;
  const ew = 118; // half width
  const eh = 74; // control-point lift of upper/lower lids
  // A quadratic curve rises only half as far as its control point. The control points sit 74 *
  // 1.55 = 114.7 above and below ey, so the lids peak about 57.4 units away, leaving room for the
  // iris of radius 50. The corners fall at x = 150 and x = 386.
  const eye = `M ${ex - ew} ${ey} Q ${ex} ${ey - eh * 1.55} ${ex + ew} ${ey} Q ${ex} ${ey + eh * 1.55} ${ex - ew} ${ey} Z`;
  // In the masks white keeps and black hides: the crescent is a disc of radius 210 minus an offset
  // disc of radius 190, and that second disc also clears the area behind the pupil. The white
  // highlight is drawn after the pupilCut group, not inside it, because it overlaps the edge of
  // the pupil and the mask would cut a piece out of it.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="moonGrad" x1="0.15" y1="0.1" x2="0.85" y2="0.95">
      <stop offset="0" stop-color="${C.white}"/>
      <stop offset="1" stop-color="${C.lavender50}"/>
    </linearGradient>
    <radialGradient id="irisGrad" cx="0.42" cy="0.38" r="0.7">
      <stop offset="0" stop-color="#FFE082"/>
      <stop offset="1" stop-color="${C.gold}"/>
    </radialGradient>
    <mask id="crescent" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">
      <circle cx="256" cy="256" r="210" fill="#fff"/>
      <circle cx="318" cy="200" r="190" fill="#000"/>
    </mask>
    <mask id="pupilCut" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">
      <rect width="512" height="512" fill="#fff"/>
      <circle cx="${ex}" cy="${ey}" r="20" fill="#000"/>
    </mask>
    <clipPath id="eyeClip"><path d="${eye}"/></clipPath>
  </defs>

  <!-- crescent -->
  <rect width="512" height="512" fill="url(#moonGrad)" mask="url(#crescent)"/>

  <!-- eye: pale almond, gold iris, cut-out pupil -->
  <g mask="url(#pupilCut)">
    <path d="${eye}" fill="${C.lavender100}"/>
    <g clip-path="url(#eyeClip)">
      <circle cx="${ex}" cy="${ey}" r="50" fill="url(#irisGrad)"/>
    </g>
  </g>
  ${detail ? `<circle cx="${ex + 17}" cy="${ey - 18}" r="8" fill="${C.white}"/>` : ''}

  <!-- sparkles -->
  <path d="${sparkle(404, 98, 46)}" fill="${C.gold}"/>
  ${detail ? `<path d="${sparkle(458, 192, 17)}" fill="${C.lavender100}"/>` : ''}
</svg>`;
}

// ---------------------------------------------------------------------------
// Eraser glyph, 96 x 96, pure white: a slanted block eraser with a band
// marking its rubber tip, and a baseline under it.
// ---------------------------------------------------------------------------
function eraserSvg() {
  // The sleeve path holds two outlines, and the evenodd rule turns the inner one into a hole.
  // Before the 45 degree turn the tip ends at x = 39 and the sleeve starts at x = 42, so the band
  // is simply the 3-unit gap between them. The baseline stays outside the rotated group to remain
  // level.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <g fill="#FFFFFF">
    <g transform="rotate(-45 46 44)">
      <!-- solid rubber tip -->
      <rect x="10" y="28" width="29" height="32" rx="6"/>
      <!-- sleeve outline -->
      <path fill-rule="evenodd" d="M 42 28 H 78 a 6 6 0 0 1 6 6 V 54 a 6 6 0 0 1 -6 6 H 42 Z M 47 33.5 V 54.5 H 76.5 a 2 2 0 0 0 2 -2 V 35.5 a 2 2 0 0 0 -2 -2 Z"/>
    </g>
    <!-- baseline -->
    <rect x="34" y="80" width="52" height="6" rx="3"/>
  </g>
</svg>`;
}

// ---------------------------------------------------------------------------
// Chart: the five parts of dream work, 1080 x 1720, upright like the phone,
// so that full screen in portrait its text reads at ordinary size.
// ---------------------------------------------------------------------------
const STEPS = [
  { letter: 'D', title: 'Dream', line: 'Write a short summary of what happened, in plain words.' },
  { letter: 'A', title: 'Action', line: 'What were you doing? Running, hiding, searching, flying.' },
  { letter: 'E', title: 'Emotion', line: 'How did you feel? Afraid, relieved, ashamed, at peace.' },
  { letter: 'S', title: 'Setting', line: 'What was on your heart in waking life as you fell asleep?' },
  { letter: 'I', title: 'Interpretation', line: 'Match the action and emotion with your life, then journal the message.' },
];

/**
 * The layout has a fixed height and hides overflow, so content that grows is cut off without an
 * error. Five cards of 196 px and four arrows of 58 px take 1212 px of the 1720; a sixth step
 * would add 254 px and run off the bottom.
 */
function chartHtml() {
  const font = `'DejaVu Sans', 'Liberation Sans', sans-serif`;
  // Indexed by step position, so this list needs at least as many colours as STEPS has entries; a
  // missing one would put "undefined" in the gradient and the badge would lose its background.
  const badgeColors = [C.indigo900, '#283593', '#303F9F', C.indigo500, C.indigo400];
  const arrow = `
    <div class="arrow" aria-hidden="true">
      <svg width="64" height="52" viewBox="0 0 64 52">
        <path d="M 32 4 V 40 M 16 26 L 32 44 L 48 26" fill="none" stroke="${C.indigo300}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
      </svg>
    </div>`;
  const cards = STEPS.map(
    (s, i) => `
    <div class="card">
      <div class="badge" style="background: linear-gradient(150deg, ${badgeColors[i]} 0%, ${i === 0 ? '#0D1450' : C.indigo900} 100%)">${s.letter}</div>
      <div class="text">
        <div class="num">STEP ${i + 1}</div>
        <div class="title">${s.title}</div>
        <div class="line">${s.line}</div>
      </div>
    </div>`,
  );
  // The arrow is used as the join separator, so it appears between cards and not after the last
  // one. The body size here has to match the chart's w and h in ASSETS, which set the viewport and
  // the screenshot clip.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  * { box-sizing: border-box; margin: 0; padding: 0; }
  html, body { width: 1080px; height: 1720px; }
  body {
    font-family: ${font};
    color: ${C.indigo900};
    background: #FFFFFF;
    overflow: hidden;
    display: flex; flex-direction: column; align-items: center;
    padding: 84px 64px 0;
  }
  header { text-align: center; }
  .eyebrow { font-size: 26px; letter-spacing: 7px; font-weight: bold; color: ${C.indigo500}; text-transform: uppercase; }
  h1 { margin-top: 22px; font-size: 76px; line-height: 1.08; font-weight: bold; letter-spacing: -1px; }
  .sub { margin-top: 20px; font-size: 34px; color: #5360A8; }
  .steps { margin-top: 64px; width: 100%; display: flex; flex-direction: column; align-items: center; }
  .card {
    width: 100%; height: 196px; background: ${C.white};
    border: 3px solid #D9DCF0; border-radius: 32px;
    display: flex; align-items: center; gap: 36px; padding: 0 40px;
    position: relative; overflow: hidden;
  }
  .card::before { content: ''; position: absolute; left: 0; top: 0; bottom: 0; width: 12px; background: linear-gradient(180deg, ${C.indigo500}, ${C.indigo300}); }
  .badge {
    flex: none; width: 132px; height: 132px; border-radius: 50%;
    display: flex; align-items: center; justify-content: center;
    color: ${C.white}; font-size: 72px; font-weight: bold;
  }
  .text { display: flex; flex-direction: column; gap: 6px; }
  .num { font-size: 22px; font-weight: bold; letter-spacing: 4px; color: ${C.indigo500}; }
  .title { font-size: 50px; font-weight: bold; line-height: 1.1; }
  .line { font-size: 31px; line-height: 1.3; color: #3A4274; }
  .arrow { height: 58px; display: flex; align-items: center; }
</style></head><body>
  <header>
    <div class="eyebrow">Pentaly Dream Work Method</div>
    <h1>The five parts<br>of dream work</h1>
    <div class="sub">Write each entry in this order, one step at a time.</div>
  </header>
  <div class="steps">
    ${cards.join(arrow)}
  </div>
</body></html>`;
}

// ---------------------------------------------------------------------------
// Page wrappers
// ---------------------------------------------------------------------------
const page = (w, h, inner, bg = 'transparent') => `<!doctype html><html><head><meta charset="utf-8"><style>
  * { margin: 0; padding: 0; }
  html, body { width: ${w}px; height: ${h}px; background: ${bg}; overflow: hidden; }
  body > svg, body > div { display: block; }
</style></head><body>${inner}</body></html>`;

/**
 * The logo is laid over the rounded square at 54 px with a 5 px margin on each side (5 + 54 + 5 =
 * 64). Detail is off because at this scale the highlight's radius of 8 units would shrink to under
 * one pixel. The page background stays transparent, which keeps the area outside the rounded
 * corners clear.
 */
function faviconHtml() {
  const s = 64;
  return page(
    s,
    s,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 64 64">
       <rect x="0" y="0" width="64" height="64" rx="14" fill="${C.indigo500}"/>
     </svg>
     <div style="position:absolute; left:5px; top:5px; width:54px; height:54px;">${logoSvg({ size: 54, detail: false })}</div>`,
  );
}

function launcherHtml() {
  const s = 1024;
  const mark = 620; // inside the adaptive-icon safe zone
  // Centres the mark: (1024 - 620) / 2 = 202 px on every side. The indigo comes from the page
  // background, so it fills the square right to its edges.
  const off = (s - mark) / 2;
  return page(
    s,
    s,
    `<div style="position:absolute; left:${off}px; top:${off}px; width:${mark}px; height:${mark}px;">${logoSvg({ size: mark })}</div>`,
    C.indigo400,
  );
}

// ---------------------------------------------------------------------------
// Asset table
// ---------------------------------------------------------------------------
const ASSETS = [
  { key: 'logo', file: 'src/assets/images/Logo_design.png', w: 512, h: 512, html: () => page(512, 512, logoSvg()), maxKB: 60 },
  { key: 'eraser', file: 'src/assets/icons/eraser.png', w: 96, h: 96, html: () => page(96, 96, eraserSvg()), maxKB: 10 },
  { key: 'chart', file: 'src/assets/images/Pentaly_image.png', w: 1080, h: 1720, html: chartHtml, maxKB: 250, opaque: true },
  { key: 'favicon', file: 'public/favicon.png', w: 64, h: 64, html: faviconHtml, maxKB: 10 },
  { key: 'icon', file: 'resources/icon.png', w: 1024, h: 1024, html: launcherHtml, maxKB: 200, opaque: true },
];

/**
 * execFileSync throws both when the program is not found and when it exits with an error, so
 * either case counts as not available and the screenshots are kept as Chromium wrote them.
 */
function hasConvert() {
  try {
    execFileSync('convert', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Each pass writes to a temporary file beside the target and then renames it over the target. If
 * convert fails it throws before the rename, so the PNG already in place is left whole.
 */
function compress(file, { opaque, maxKB }) {
  const tmp = `${file}.tmp.png`;
  const base = ['-strip', '-define', 'png:compression-level=9', '-define', 'png:compression-filter=5'];
  // Alpha "remove" blends the picture onto the white background set just before it, and "off" then
  // drops the channel. For transparent assets the list is empty and neither step runs.
  const flat = opaque ? ['-background', 'white', '-alpha', 'remove', '-alpha', 'off'] : [];
  // Opaque art drops its alpha channel; transparent art stays RGBA.
  execFileSync('convert', [file, ...flat, ...base, opaque ? `PNG24:${tmp}` : `PNG32:${tmp}`]);
  renameSync(tmp, file);
  // The limit is in units of 1024 bytes, so the logo's 60 KB means 61440 bytes. The palette pass
  // starts from the file already compressed above and runs once; if the result is still too large,
  // main reports it.
  if (statSync(file).size > maxKB * 1024) {
    // Fall back to a 256-colour palette, which flat artwork survives well.
    execFileSync('convert', [file, ...base, '-colors', '256', `PNG8:${tmp}`]);
    renameSync(tmp, file);
  }
}

async function main() {
  const wanted = process.argv.slice(2);
  // Assets are written in table order, not in the order of the arguments. With no arguments the
  // whole table is used, and the error below is raised only when none of the given names matches a
  // key.
  const list = wanted.length ? ASSETS.filter((a) => wanted.includes(a.key)) : ASSETS;
  if (!list.length) {
    console.error(`Unknown asset. Choose from: ${ASSETS.map((a) => a.key).join(', ')}`);
    process.exit(1);
  }
  if (!existsSync(CHROMIUM)) {
    console.error(`Chromium not found at ${CHROMIUM} (set CHROMIUM_PATH).`);
    process.exit(1);
  }
  const canCompress = hasConvert();
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    for (const a of list) {
      // A new context for each asset gives it a viewport of exactly its own size. The scale factor
      // of 1 makes one CSS pixel one PNG pixel, so w and h are also the dimensions of the file.
      const ctx = await browser.newContext({ viewport: { width: a.w, height: a.h }, deviceScaleFactor: 1 });
      const p = await ctx.newPage();
      await p.setContent(a.html(), { waitUntil: 'load' });
      // The load event alone does not promise that fonts are ready, and a capture taken too early
      // could show the text in other glyphs or with other line breaks.
      await p.evaluate(() => document.fonts.ready);
      const out = path.join(ROOT, a.file);
      mkdirSync(path.dirname(out), { recursive: true });
      // Omitting the background removes Chromium's default white page, which the transparent
      // assets need to keep their alpha. Opaque assets keep it.
      await p.screenshot({ path: out, omitBackground: !a.opaque, clip: { x: 0, y: 0, width: a.w, height: a.h } });
      await ctx.close();
      // Runs before the size is read, so the figure printed and the budget check describe the
      // final file.
      if (canCompress) compress(out, a);
      const kb = statSync(out).size / 1024;
      // Going over budget only adds a note to the output line; the script still ends successfully.
      const flag = kb > a.maxKB ? `  (over ${a.maxKB} KB budget)` : '';
      console.log(`${a.file.padEnd(36)} ${a.w}x${a.h}  ${kb.toFixed(1)} KB${flag}`);
    }
  } finally {
    // Closes the browser even when a render or a convert call throws; the error then travels on to
    // the catch below, which sets the exit status to 1.
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
