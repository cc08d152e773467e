import { describe, expect, test } from 'vitest';
import { calendarOutline, closeCircle, pricetagOutline, trash } from 'ionicons/icons';
import { useRender } from '../../tests/unit/render';
import { InlineIcon } from './InlineIcon';

/** The shapes inside an icon's own image, as the browser reads it. */
function shapesOf(icon: string): Element[] {
  const svg = new DOMParser().parseFromString(icon.slice(icon.indexOf('<svg')), 'image/svg+xml').documentElement;
  return [...svg.children];
}

describe('an icon drawn inline', () => {
  const render = useRender();

  test.each([
    ['outlines and dots', calendarOutline],
    ['one filled shape', closeCircle],
    ['an outline and a filled dot', pricetagOutline],
    ['paths of both kinds', trash],
  ])('%s: every shape of the icon, with its classes, in a hidden svg of its view box', (_, icon) => {
    const host = render(<InlineIcon icon={icon} className="lv-row-action-icon" />);
    const svg = host.querySelector('svg')!;
    expect(svg.getAttribute('class')).toBe('lv-inline-icon lv-row-action-icon');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    const want = shapesOf(icon);
    expect(want.length).toBeGreaterThan(0);
    expect([...svg.children].map((e) => [e.localName, e.namespaceURI, e.getAttribute('class'), e.getAttribute('d')])).toEqual(
      want.map((e) => [e.localName, 'http://www.w3.org/2000/svg', e.getAttribute('class'), e.getAttribute('d')]),
    );
  });
});
