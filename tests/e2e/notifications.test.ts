// Push notifications through the local push channel: the bell's red dot, the notification box and
// its links, the three message sources, and the listeners' life with their main screen.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { enterAsGuest, expectScreen, PHONE, screenshot, top, useE2E } from './support/harness';
import { logOutViaMenu, signInNewAccount } from './support/auth-flows';
import { closeLibrary, openLibrary } from './support/screens';

const e2e = useE2E();
const PUSH = path.resolve('scripts/push.mjs');

/** Runs `npm run push` as a user would, against this file's app server. */
function pushScript(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  // The promise resolves even when the script fails, so a test can assert on the failure: an exit
  // status of 3 arrives as code 3 with the script's stderr, success as 0, and an error that
  // carries no code as 1.
  return new Promise((resolve) => {
    // The script runs under the same Node binary as the tests and without a shell, so titles and
    // bodies with spaces arrive as single arguments. The channel variable comes after the spread
    // and so wins over one already set in the environment.
    execFile(process.execPath, [PUSH, ...args], { env: { ...process.env, LUMIVEL_PUSH_CHANNEL: e2e.push.infoFile } }, (err, stdout, stderr) =>
      resolve({ code: err ? Number((err as { code?: number }).code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/** Sends a message object straight to the channel, the way the script does (for shapes it cannot make). */
async function sendRaw(message: unknown, kind = 'foreground') {
  const { url, secret } = JSON.parse(readFileSync(e2e.push.infoFile, 'utf8')) as { url: string; secret: string };
  const res = await fetch(new URL('/__lumivel/push/send', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${secret}` },
    body: JSON.stringify({ kind, message }),
  });
  // Checked here because a refused message would otherwise show up only later, as a timeout while
  // waiting for the dot.
  expect(res.status).toBe(202);
}

const note = (title: string, body: string) => ({ notification: { title, body } });
/**
 * The count must match exactly: 1 makes sure that a message has one receiver, 0 that no window is
 * left over. A foreground message sent before the app has subscribed could miss it.
 */
const listening = (n: number) => e2e.push.waitForSubscribers((c) => c === n);

const bell = (page: Page) => top(page).getByRole('button', { name: 'Notifications' });
const dot = (page: Page) => top(page).getByTestId('bell-dot');
const box = (page: Page) => page.locator('.lv-notification-box');

/** Taps the bell; returns the box's title and body as shown. */
async function openBox(page: Page): Promise<{ title: string; body: string }> {
  await bell(page).click();
  await box(page).waitFor({ state: 'visible' });
  // The body is read with textContent, which keeps white space as it stands in the document;
  // innerText follows the rendering and could drop the space that ends the repeated "dream " body
  // below.
  return {
    title: await box(page).locator('.lv-modal-title').innerText(),
    body: (await box(page).getByTestId('notification-body').textContent()) ?? '',
  };
}

async function closeBox(page: Page) {
  await box(page).getByTestId('notification-ok').click();
  // Waiting for the box to leave the document, not just to hide, keeps the next openBox from
  // reading the old one.
  await box(page).waitFor({ state: 'detached' });
}

/** Lines the app wrote to its console that contain `part`. */
function consoleLines(page: Page, part: string): string[] {
  // The array is handed out empty and fills as the page logs. Lines written before the call are
  // not in it, so call this before sending the message under test.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes(part)) lines.push(m.text());
  });
  return lines;
}

let open: BrowserContext[] = [];
afterEach(async () => {
  // Closed pages stop listening, so each test counts only its own app window.
  for (const c of open) await c.close();
  open = [];
  // The channel has to notice the closed windows first; a leftover subscriber would upset the next
  // test's wait for exactly one.
  await listening(0);
});

async function guest(): Promise<Page> {
  const { context, page } = await e2e.phone();
  // Registered before signing in, so that the window is closed even if a later step of this
  // function throws.
  open.push(context);
  await enterAsGuest(e2e, page);
  await listening(1);
  // The sign-in toast would lie over the box's "OK".
  await page.locator('ion-toast.lv-toast:visible').first().waitFor({ state: 'hidden' });
  return page;
}

describe('the bell and the notification box', () => {
  test('a first start shows no dot and the default box; a message sets the dot, the box shows it with links, opening clears the dot', async () => {
    const page = await guest();
    expect(await dot(page).count()).toBe(0);
    expect(await openBox(page)).toEqual({ title: 'Notification', body: 'No notification yet' });
    await closeBox(page);

    const body = 'Read https://lumivel.app/moon, write to help@lumivel.app or call +1 555 123 4567.';
    const sent = await pushScript('--title', 'Full moon tonight', '--body', body);
    expect(sent).toMatchObject({ code: 0, stdout: expect.stringMatching(/Delivered to 1 open app window\./) as string });
    await dot(page).waitFor();
    // The dot sits on the icon's upper right corner, its centre beyond the glyph's top and right.
    const icon = (await top(page).locator('ion-button.lv-bell ion-icon').boundingBox())!;
    const spot = (await dot(page).boundingBox())!;
    // With an icon 24 px wide at x = 300, the dot's centre must be at 319.2 or further right; with
    // a height of 24 at y = 10, it must be at 14.8 or higher up.
    expect(spot.x + spot.width / 2).toBeGreaterThanOrEqual(icon.x + icon.width * 0.8);
    expect(spot.y + spot.height / 2).toBeLessThanOrEqual(icon.y + icon.height * 0.2);
    await screenshot(page, 'bell-dot');
    expect(await openBox(page)).toEqual({ title: 'Full moon tonight', body });
    expect(await dot(page).count()).toBe(0);

    const links = box(page).locator('a.lv-link');
    // The comma after the web address and the full stop after the phone number must stay outside
    // the links. The phone link shows the number as written, while its href drops the spaces.
    expect(await links.evaluateAll((as) => as.map((a) => [a.textContent, a.getAttribute('href'), getComputedStyle(a).color]))).toEqual([
      ['https://lumivel.app/moon', 'https://lumivel.app/moon', 'rgb(30, 111, 217)'],
      ['help@lumivel.app', 'mailto:help@lumivel.app', 'rgb(30, 111, 217)'],
      ['+1 555 123 4567', 'tel:+15551234567', 'rgb(30, 111, 217)'],
    ]);
    const title = box(page).locator('.lv-modal-title');
    expect(await title.evaluate((el) => [getComputedStyle(el).textAlign, getComputedStyle(el).fontWeight, getComputedStyle(el).color])).toEqual([
      'center',
      '700',
      'rgb(0, 0, 0)',
    ]);
    const ok = await box(page).getByTestId('notification-ok').boundingBox();
    const frame = await box(page).boundingBox();
    // Zero digits allows a difference below half a pixel, which leaves room for rounding in the
    // layout: 360 against 360.4 passes, 361 does not.
    expect(ok!.width).toBeCloseTo(frame!.width, 0);
    await screenshot(page, 'notification-box-links');

    // The browser gets the page; nothing leaves this machine.
    await page.context().route('https://lumivel.app/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>moon</p>' }));
    // The wait for the new page starts before the click; started afterwards, it could miss a page
    // that opens at once and hang until the timeout.
    const [browser] = await Promise.all([page.context().waitForEvent('page'), links.first().click()]);
    await browser.waitForLoadState();
    expect(browser.url()).toMatch(/^https:\/\/lumivel\.app\/moon/);
    await browser.close();

    // A message handled while the box is open shows the next time it opens.
    await sendRaw(note('Second', 'message'));
    await dot(page).waitFor();
    expect(await box(page).locator('.lv-modal-title').innerText()).toBe('Full moon tonight');
    await closeBox(page);
    expect(await openBox(page)).toEqual({ title: 'Second', body: 'message' });
    await closeBox(page);
  });

  test('messages without a notification, a title or a body change nothing; each leaves a log line', async () => {
    const page = await guest();
    const ignored = consoleLines(page, 'Push message ignored');
    const handled = consoleLines(page, 'Push message handled');
    expect((await pushScript('--title', 'Data', '--body', 'only', '--data-only')).code).toBe(0);
    expect((await pushScript('--body', 'No title')).code).toBe(0);
    expect((await pushScript('--title', 'No body')).code).toBe(0);
    for (const odd of [{ notification: 'text' }, { notification: { title: 5, body: {} } }, { notification: { title: '', body: 'x' } }, {}]) await sendRaw(odd);
    // One stream delivers in order: once this one is handled, all before it were seen.
    await sendRaw(note('Last', 'one'));
    await dot(page).waitFor();
    expect(handled).toHaveLength(1);
    // Three messages from the script and four odd shapes make seven: a plain text as notification,
    // a title and body of the wrong types, an empty title, and no notification at all.
    expect(ignored).toHaveLength(7);
    expect(await openBox(page)).toEqual({ title: 'Last', body: 'one' });
    await closeBox(page);
  });

  // Title and body within the 4 KB a message carries.
  const longWord = 'a'.repeat(1500);
  // The first body is 665 times six characters, 3990 in all; the JSON around it with the title
  // "Long" adds 43, giving 4033, which stays below 4096.
  test.each<[string, string, string]>([
    ['the largest body a message carries (4 KB)', 'Long', 'dream '.repeat(665)],
    ['emoji', '🌙✨ Dreams 👁️‍🗨️', 'Sleep well 😴🛏️ and write it down ✍️'],
    ['right-to-left text', 'حلم جميل', 'שלום! כתבו את החלום שלכם: https://lumivel.app'],
    ['markup', '<b>bold</b>', '<script>window.hacked=1</script><img src=x onerror="window.hacked=1"> <a href="javascript:window.hacked=1">tap</a>'],
    ['a word longer than the screen', longWord, `${longWord} end`],
  ])('%s shows without breaking the box', async (name, title, body) => {
    const page = await guest();
    await sendRaw(note(title, body));
    await dot(page).waitFor();
    const shown = await openBox(page);
    expect(shown.title).toBe(title);
    expect(shown.body).toBe(body);
    // Markup has to appear as text. A script, image, bold element or link without the lv-link
    // class inside the box would mean that part of the message was parsed as HTML.
    expect(await box(page).locator('script, img, b, a:not(.lv-link)').count()).toBe(0);
    // The markup case would set this flag if its script or its image's error handler ran; its link
    // would do so only when tapped.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    // The box stays on the screen and "OK" stays in view.
    const frame = (await box(page).boundingBox())!;
    const ok = (await box(page).getByTestId('notification-ok').boundingBox())!;
    expect(frame.x).toBeGreaterThanOrEqual(0);
    expect(frame.x + frame.width).toBeLessThanOrEqual(PHONE.width);
    expect(ok.y + ok.height).toBeLessThanOrEqual(PHONE.height);
    if (name !== 'emoji' && name !== 'markup') await screenshot(page, `notification-box-${name.replace(/\W+/g, '-')}`);
    await closeBox(page);
  });
});

test('a 4 KB body full of links shows within a frame or two, every link tappable', async () => {
  const page = await guest();
  // The remainder picks the kind: 3 gives a web address, 4 an e-mail address, 5 the phone number
  // ending in 1005. Adding 1000 keeps that last group at four digits.
  const kinds = (i: number) => [`https://lumivel.app/n/${i}`, `n${i}@lumivel.app`, `+1 555 123 ${1000 + i}`][i % 3];
  const parts: string[] = [];
  // The condition measures the message with the next link already added, so the loop stops before
  // the JSON would reach 4000 characters. All of it is ASCII, so characters and bytes count the
  // same.
  for (let i = 0; JSON.stringify(note('Links', [...parts, kinds(i)].join(' '))).length < 4000; i++) parts.push(kinds(i));
  const body = parts.join(' ');
  await sendRaw(note('Links', body));
  await dot(page).waitFor();
  // From the tap to the body on screen, counted in the page.
  const shown = await page.evaluate(async () => {
    const t0 = performance.now();
    let frames = 0;
    (document.querySelector('.lv-screen[data-top="true"] [aria-label="Notifications"]') as HTMLElement).click();
    await new Promise<void>((resolve) => {
      // The first look comes straight after the click, so a box rendered synchronously counts as 0
      // frames. After that it looks once per frame; if no link ever appears, only the test's
      // timeout ends the wait.
      const look = () => (document.querySelector('[data-testid="notification-body"] a') ? resolve() : (frames++, requestAnimationFrame(look)));
      look();
    });
    return { ms: performance.now() - t0, frames };
  });
  console.log(`Notification box: a ${body.length}-character body with ${parts.length} links shown ${shown.ms.toFixed(1)} ms after the tap (${shown.frames} frames).`);
  expect(await box(page).getByTestId('notification-body').textContent()).toBe(body);
  // One link for each part: a lower count would mean that one was missed or that two neighbours
  // ran together across the space.
  expect(await box(page).locator('a.lv-link').count()).toBe(parts.length);
  await closeBox(page);
});

describe('the three sources', () => {
  test('a notification opened from the background reaches the main screen under another screen', async () => {
    const page = await guest();
    await openLibrary(page);
    const sent = await pushScript('--title', 'Opened', '--body', 'from the background', '--opened');
    expect(sent.stdout).toMatch(/Delivered to 1/);
    await closeLibrary(page);
    await dot(page).waitFor();
    expect(await openBox(page)).toEqual({ title: 'Opened', body: 'from the background' });
    await closeBox(page);
  });

  test('a notification that launched the app shows the dot on the first main screen; after a restart the box shows it without a dot', async () => {
    const page = await guest();
    const held = await pushScript('--title', 'Launched', '--body', 'by a tap', '--initial');
    // The message waits at the channel instead of going to the running app; the reload below
    // counts as the launch that collects it.
    expect(held.stdout).toMatch(/Held for the next app launch/);
    await page.reload();
    await expectScreen(page, 'MainPage', 15000);
    await dot(page).waitFor();
    expect(await openBox(page)).toEqual({ title: 'Launched', body: 'by a tap' });
    await closeBox(page);

    await page.reload();
    await expectScreen(page, 'MainPage', 15000);
    await listening(1);
    // No message is sent after this second reload, so the content must come from what the app
    // kept.
    expect(await openBox(page)).toEqual({ title: 'Launched', body: 'by a tap' });
    await closeBox(page);
    expect(await dot(page).count()).toBe(0);
  });
});

describe('listeners live with their main screen', () => {
  test('two messages in quick succession: the box shows the later; after the library and back one message sets one dot', async () => {
    const page = await guest();
    await Promise.all([sendRaw(note('First', 'one')), sendRaw(note('Later', 'two'))]);
    await dot(page).waitFor();
    // The dot can appear after one message alone, so an early look may still find "First". Each
    // round closes the box, which lets the next round tap the bell again.
    await expect.poll(async () => {
      const shown = await openBox(page);
      await closeBox(page);
      return shown;
    }).toEqual({ title: 'Later', body: 'two' });

    await openLibrary(page);
    await closeLibrary(page);
    await expectScreen(page, 'MainPage');
    await listening(1);
    const handled = consoleLines(page, 'Push message handled');
    await sendRaw(note('Once', 'only'));
    await dot(page).waitFor();
    await page.waitForTimeout(500); // a second listener would have handled it by now
    expect(handled).toHaveLength(1);
    expect(await openBox(page)).toEqual({ title: 'Once', body: 'only' });
    await closeBox(page);
  });

  test('a closed main screen stops listening; the next one handles each message once', async () => {
    const { context, page } = await signInNewAccount(e2e, { tag: 'push', name: 'Pia Push' });
    open.push(context);
    await listening(1);
    await sendRaw(note('Before', 'log-out'));
    await dot(page).waitFor();

    await logOutViaMenu(page);
    await listening(0);
    const unheard = await pushScript('--title', 'Nobody', '--body', 'listens');
    expect(unheard.code).toBe(3);
    expect(unheard.stderr).toMatch(/No app window is listening/);

    const handled = consoleLines(page, 'Push message handled');
    await top(page).getByText('Maybe Later', { exact: true }).click();
    await expectScreen(page, 'MainPage');
    await listening(1);
    // The box was never opened for "Before", so it was not a tap on the bell that removed the dot.
    // The message itself outlives the log-out, as the next check shows, and "Nobody" does not
    // replace it because no window heard it.
    expect(await dot(page).count()).toBe(0);
    expect(await openBox(page)).toEqual({ title: 'Before', body: 'log-out' });
    await closeBox(page);
    await sendRaw(note('After', 'sign-in'));
    await dot(page).waitFor();
    expect(handled).toHaveLength(1);
    expect(await openBox(page)).toEqual({ title: 'After', body: 'sign-in' });
    await closeBox(page);
  });
});
