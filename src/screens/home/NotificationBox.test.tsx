// The notification box: its title and body as text, links only where allowed, and OK.
import { describe, expect, test, vi } from 'vitest';
import { act } from 'react';
import { NotificationBox } from './NotificationBox';
import { useRender } from '../../../tests/unit/render';

describe('the notification box', () => {
  const render = useRender();

  test('markup in a body is shown as text, and only the allowed links are elements', () => {
    const body = '<script>alert(1)</script><img src=x onerror=alert(1)> mail a@b.co, https://x.org';
    const el = render(<NotificationBox title="<b>T</b>" body={body} onClose={() => undefined} />);
    expect(el.querySelector('script, img, b')).toBeNull();
    expect(el.querySelector('h2')?.textContent).toBe('<b>T</b>');
    expect(el.querySelector('[data-testid="notification-body"]')?.textContent).toBe(body);
    expect(el.querySelector('[data-testid="notification-body"]')?.getAttribute('dir')).toBe('ltr');
    expect([...el.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['mailto:a@b.co', 'https://x.org/']);
  });

  test('OK closes the box', () => {
    const onClose = vi.fn();
    const el = render(<NotificationBox title="T" body="B" onClose={onClose} />);
    act(() => el.querySelector<HTMLButtonElement>('[data-testid="notification-ok"]')!.click());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
