import { act } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { useRender } from '../../../tests/unit/render';
import { Disclosure } from './Disclosure';

describe('a card that opens', () => {
  const render = useRender();

  test('its body is mounted at the first opening only, then kept (hidden) when closed', () => {
    const toggled = vi.fn();
    let bodies = 0;
    function Body() {
      bodies++;
      return <p>The interpretation</p>;
    }
    const host = render(
      <Disclosure head="Date: 1-2-2023" onToggle={toggled}>
        <Body />
      </Disclosure>,
    );
    const head = host.querySelector('button')!;
    expect(head.getAttribute('aria-expanded')).toBe('false');
    expect(host.textContent).not.toContain('The interpretation');
    expect(bodies).toBe(0);

    act(() => head.click());
    expect(head.getAttribute('aria-expanded')).toBe('true');
    expect(host.firstElementChild!.classList.contains('lv-disclosure-open')).toBe(true);
    expect(host.textContent).toContain('The interpretation');

    act(() => head.click());
    expect(head.getAttribute('aria-expanded')).toBe('false');
    expect(host.firstElementChild!.classList.contains('lv-disclosure-open')).toBe(false);
    expect(host.querySelector('.lv-disclosure-fold')).not.toBeNull();
    expect(toggled.mock.calls).toEqual([[true], [false]]);
  });

  test('Escape inside an open card closes it (the innermost only) and puts the focus on its header; closed, Escape does nothing', () => {
    const outer = vi.fn();
    const host = render(
      <Disclosure head="Date: 1-2-2023" onToggle={outer}>
        <button type="button">Edit</button>
        <Disclosure head="Drawing">
          <button type="button">Zoom</button>
        </Disclosure>
      </Disclosure>,
    );
    const head = host.querySelector('button')!;
    const escape = (el: Element) => act(() => void el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    act(() => head.click());
    const [, edit, innerHead] = [...host.querySelectorAll('button')];
    act(() => innerHead.click());
    const zoom = host.querySelectorAll('button')[3];
    zoom.focus();
    escape(zoom);
    expect(innerHead.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(innerHead);
    expect(head.getAttribute('aria-expanded')).toBe('true');

    edit.focus();
    escape(edit);
    expect(head.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(head);
    escape(head);
    expect(outer.mock.calls).toEqual([[true], [false]]);
  });

  test('without a body the header alone toggles', () => {
    const host = render(<Disclosure head="Symbol: Owl" />);
    act(() => host.querySelector('button')!.click());
    expect(host.querySelector('button')!.getAttribute('aria-expanded')).toBe('true');
    expect(host.querySelector('.lv-disclosure-fold')).toBeNull();
  });
});
