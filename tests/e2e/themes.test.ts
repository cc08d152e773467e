// Every screen in both themes: photographed at phone size and checked by axe-core with its WCAG 2
// A and AA rules. No serious or critical violation in either theme, but for contrast in light:
// there it fails exactly where the README lists.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, useE2E } from './support/harness';
import { ENGLISH_DATA, english, walkAccount, walkLock, walkSignedIn, walkSignedOut, type Walk } from './support/screen-walk';

/**
 * An ES module has no require of its own; this one is made for its resolve, which finds the path
 * of axe-core's script for axeViolations to inject.
 */
const require = createRequire(import.meta.url);
const e2e = useE2E();

type Theme = 'light' | 'dark';
/**
 * The ratio stays text, such as "3.9:1", so that a finding can be compared as it is with a cell of
 * the README's table.
 */
interface Failure {
  screen: string;
  target: string;
  ratio: string;
}
interface Violation {
  screen: string;
  rule: string;
  target: string;
}

/**
 * Passed to axe as runOnly tags: a rule runs when it carries one of them, so axe's best-practice
 * rules, which have no WCAG tag, stay out.
 */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Serious or critical findings other than contrast that are known and accepted, each with its
 * reason (none now). Checked both ways: a listed finding that no longer shows fails too.
 */
const KNOWN: (Violation & { reason: string })[] = [];

/** Parts inside Ionic's own shadow DOM that the app cannot change, left out of every check. */
const IONIC_INTERNALS: { fromShadowDom: string[] }[] = [
  // ion-datetime marks its chosen day with aria-selected on a plain button (aria-allowed-attr).
  { fromShadowDom: ['ion-datetime', '.calendar-day-active'] },
  // ion-datetime names its month-and-year toggle "Show year picker", not by the month and year it
  // shows (label-content-name-mismatch).
  { fromShadowDom: ['ion-datetime', '.calendar-month-year-toggle'] },
];

/** The light theme's accepted contrast failures: the README's table under "Light theme contrast". */
function listedLightFailures(): Failure[] {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds README.md.
  const readme = readFileSync('README.md', 'utf8');
  // The first split leaves the text after the heading at index 1, the second cuts it off at the
  // next heading of whatever level. Without the heading the section is empty and the list too, and
  // then a light contrast failure counts as unlisted.
  const section = readme.split(/^#+ Light theme contrast.*$/m)[1]?.split(/^#+ /m)[0] ?? '';
  // A row counts when its second cell is in backticks and its third is a ratio, which drops the
  // table's header and its dashes. "| login | `.hint` | 3.9:1 |" gives screen login, target .hint,
  // ratio 3.9:1. The screen cell takes word characters and spaces, so a name given to check that
  // holds a hyphen could not be listed here.
  return [...section.matchAll(/^\|\s*(\w[\w ]*?)\s*\|\s*`([^`]+)`\s*\|\s*([\d.]+:1)\s*\|/gm)].map(([, screen, target, ratio]) => ({
    screen,
    target,
    ratio,
  }));
}

async function setTheme(page: Page, theme: Theme) {
  // With its second argument toggle sets the class or removes it whatever was there before, so the
  // same theme may be set twice in a row.
  await page.evaluate((dark) => document.documentElement.classList.toggle('ion-palette-dark', dark), theme === 'dark');
  // Transitions of Ionic's colours end before the check.
  await page.waitForTimeout(350);
}

/** axe's serious and critical WCAG 2 A/AA violations on the page as it is, contrast apart. */
async function axeViolations(page: Page, screen: string): Promise<{ contrast: Failure[]; other: Violation[] }> {
  // The injected script lives as long as the document: moving between the app's screens keeps it,
  // a goto or reload drops it. Hence the question before each run instead of one injection per
  // page.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: require.resolve('axe-core') });
  const nodes = await page.evaluate(
    async ({ tags, exclude }) => {
      // The callback is sent to the browser as source text, where this module's constants do not
      // exist; the tags and exclusions therefore come in as its argument. Types are erased before
      // that, so the interface may stand inside.
      interface AxeViolation {
        id: string;
        impact?: string | null;
        nodes: { target: unknown[]; any: { data?: { contrastRatio?: number } | null }[] }[];
      }
      const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeViolation[] }> } }).axe;
      const result = await axe.run(
        { include: [document], exclude },
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] },
      );
      // One violation of a rule can hold several elements; flatMap makes one entry per element.
      // The ratio is read from the first "any" check of the element and becomes "?:1" when there
      // is none, a text that the README pattern cannot match, so such a finding cannot be listed
      // as accepted.
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) =>
          v.nodes.map((n) => ({
            rule: v.id,
            // A target inside a shadow root is the host's selector, then the one within.
            target: n.target.map((t) => (Array.isArray(t) ? t.join(' >> ') : String(t))).join(' >> '),
            last: String(n.target.at(-1)),
            ratio: `${n.any[0]?.data?.contrastRatio ?? '?'}:1`,
          })),
        );
    },
    { tags: WCAG_AA, exclude: IONIC_INTERNALS },
  );
  // Contrast findings keep just the innermost selector, to match the short targets of the README.
  // The others keep the whole path through the shadow roots, so a target inside a component reads
  // "host >> inner".
  return {
    contrast: nodes.filter((n) => n.rule === 'color-contrast').map((n) => ({ screen, target: n.last, ratio: n.ratio })),
    other: nodes.filter((n) => n.rule !== 'color-contrast').map((n) => ({ screen, rule: n.rule, target: n.target })),
  };
}

/**
 * Filled by check in the tests below and judged by the last two tests of the file. The tests
 * therefore depend on their order, and an earlier one that stops halfway leaves its remaining
 * screens out of both lists.
 */
const found: Record<Theme, Failure[]> = { light: [], dark: [] };
const violations: Record<Theme, Violation[]> = { light: [], dark: [] };

/** Photographs the screen on top in both themes and collects what axe finds there. */
async function check(page: Page, screen: string) {
  await page.waitForTimeout(400); // the screen's slide-in ends
  // Light comes last on purpose of order: the theme class sits on the document's root and outlives
  // the screen, so the walk from screen to screen goes on in light.
  for (const theme of ['dark', 'light'] as const) {
    await setTheme(page, theme);
    await screenshot(page, `theme-${screen}-${theme}`);
    // Runs after setTheme has waited, because axe computes contrast from the colours at that
    // moment; halfway through a transition it would report ratios that belong to neither theme.
    const { contrast, other } = await axeViolations(page, screen);
    found[theme].push(...contrast);
    violations[theme].push(...other);
  }
}

describe('both themes on every screen', () => {
  const walk: Walk = { e2e, check, say: english, phone: () => e2e.phone(), data: ENGLISH_DATA };

  test('signed out: splash, welcome, sign-in, sign-up', () => walkSignedOut(walk));

  test('signed in: main, notification box, settings, library, date filter, insights, editor, drawing, symbols, decoding, videos, book', () =>
    walkSignedIn(walk));

  test('an e-mail account: the menu and the profile editor', () => walkAccount(walk));

  test('the app lock: choosing the PIN and the lock screen', () => walkLock(walk));

  // Runs after the tests of this block even when some failed, so the findings are printed just
  // when a comparison did not hold. The part after "light contrast:" has the form of a table row.
  afterAll(() => {
    // Printed for the README's table when it changes.
    for (const f of found.light) console.info(`light contrast: | ${f.screen} | \`${f.target}\` | ${f.ratio} |`);
    for (const theme of ['dark', 'light'] as const) {
      for (const v of violations[theme]) console.info(`${theme} axe: ${v.screen} | ${v.rule} | ${v.target}`);
    }
  });

  test('no other serious or critical WCAG 2 A/AA violation in either theme, but the known ones', () => {
    const key = (v: Violation) => `${v.screen} | ${v.rule} | ${v.target}`;
    // The reason is left out of the key, and repeats are folded on both sides. Since one list is
    // compared with both themes, an entry in KNOWN has to show in dark and in light alike.
    const known = [...new Set(KNOWN.map(key))].sort();
    for (const theme of ['dark', 'light'] as const) expect([...new Set(violations[theme].map(key))].sort()).toEqual(known);
  });

  test('dark has no contrast failure; light has exactly the listed ones', () => {
    expect(found.dark).toEqual([]);
    const key = (f: Failure) => `${f.screen} ${f.target} ${f.ratio}`;
    // Repeats are not folded here: two failures with the same screen, target and ratio need two
    // rows in the README. Ratios are compared as text, so 3.9:1 and 3.90:1 differ. Sorting makes
    // the order of rows and screens irrelevant.
    expect(found.light.map(key).sort()).toEqual(listedLightFailures().map(key).sort());
  });
});
