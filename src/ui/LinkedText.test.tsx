import { describe, expect, test } from 'vitest';
import { linkPieces, LinkedText, textDirection } from './LinkedText';
import { useRender } from '../../tests/unit/render';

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
  const render = useRender();

  test('a 100 KB body renders whole', () => {
    const body = 'dream '.repeat(17000) + 'https://end.example';
    const el = render(<LinkedText text={body} />);
    expect(el.textContent).toBe(body);
    expect(el.querySelectorAll('a')).toHaveLength(1);
  });
});
