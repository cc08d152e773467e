import { afterEach, describe, expect, test, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { linkPieces, LinkedText, textDirection } from './LinkedText';
import { NotificationBox } from '../screens/home/NotificationBox';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const links = (text: string) => linkPieces(text).filter((p) => p.href).map((p) => [p.text, p.href]);

describe('links in text', () => {
  test.each<[string, string, string[][]]>([
    ['a web address', 'See https://lumivel.app/tips?x=1 now', [['https://lumivel.app/tips?x=1', 'https://lumivel.app/tips?x=1']]],
    ['an address without a scheme', 'Go to www.lumivel.app.', [['www.lumivel.app', 'http://www.lumivel.app/']]],
    ['an e-mail address', 'Write to help@lumivel.app', [['help@lumivel.app', 'mailto:help@lumivel.app']]],
    ['a telephone number with a country code', 'Call +1 (555) 123-4567', [['+1 (555) 123-4567', 'tel:+15551234567']]],
    ['a local telephone number', 'or 555-123-4567', [['555-123-4567', 'tel:5551234567']]],
    ['other schemes stay text', 'ftp://files.example.com/a javascript:alert(1) data:text/html,x', []],
    ['markup stays text', '<a href="javascript:alert(1)">x</a><img src=x onerror=alert(1)>', []],
    ['plain text', 'No links here 🌙 שלום', []],
    ['empty', '', []],
  ])('%s', (_, text, expected) => {
    expect(links(text)).toEqual(expected);
    expect(linkPieces(text).map((p) => p.text).join('')).toBe(text);
  });
});

test.each<[string, string, 'ltr' | 'rtl']>([
  ['Hebrew', 'שלום! כתבו: https://lumivel.app', 'rtl'],
  ['Arabic after digits and signs', '12 🌙 ! حلم https://x.org', 'rtl'],
  ['an address before Arabic', 'https://x.org حلم', 'ltr'],
  ['Latin before Hebrew', 'Dream שלום', 'ltr'],
  ['no letters at all', '12 🌙 !', 'ltr'],
  ['Greek', 'Όνειρο', 'ltr'],
])('the direction of %s is its first letter’s', (_, text, dir) => {
  expect(textDirection(text)).toBe(dir);
});

describe('rendered', () => {
  let host: HTMLElement | undefined;
  afterEach(() => host?.remove());
  const render = (node: React.ReactNode) => {
    host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    act(() => root.render(node));
    return host;
  };

  test('markup in a body is shown as text, and only the allowed links are elements', () => {
    const body = '<script>alert(1)</script><img src=x onerror=alert(1)> mail a@b.co, https://x.org';
    const el = render(<NotificationBox title="<b>T</b>" body={body} onClose={() => undefined} />);
    expect(el.querySelector('script, img, b')).toBeNull();
    expect(el.querySelector('h2')?.textContent).toBe('<b>T</b>');
    expect(el.querySelector('[data-testid="notification-body"]')?.textContent).toBe(body);
    expect(el.querySelector('[data-testid="notification-body"]')?.getAttribute('dir')).toBe('ltr');
    expect([...el.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['mailto:a@b.co', 'https://x.org/']);
  });

  test('a 100 KB body renders whole', () => {
    const body = 'dream '.repeat(17000) + 'https://end.example';
    const el = render(<LinkedText text={body} />);
    expect(el.textContent).toBe(body);
    expect(el.querySelectorAll('a')).toHaveLength(1);
  });

  test('OK closes the box', () => {
    const onClose = vi.fn();
    const el = render(<NotificationBox title="T" body="B" onClose={onClose} />);
    act(() => el.querySelector<HTMLButtonElement>('[data-testid="notification-ok"]')!.click());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
