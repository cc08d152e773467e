import { afterEach, describe, expect, test, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { nav, NavHost, resetNavForTests } from './nav';
import { clearAndOpen, open, registerRoutes, replaceWith } from './routes';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const Root = () => <p>root</p>;
const Named = ({ text }: { text: string }) => <p>{text}</p>;
Named.displayName = 'Named';

describe('opening screens by route', () => {
  afterEach(() => resetNavForTests());

  test('each verb shows the route’s screen with its props; open resolves with what it pops with', async () => {
    registerRoutes({ library: async () => Named, home: () => Root });
    const el = document.createElement('div');
    document.body.append(el);
    const root = createRoot(el);
    await act(async () => root.render(<NavHost root={Root} />));
    const shown = () => [...el.querySelectorAll('.lv-screen')].map((s) => `${s.getAttribute('data-screen')}:${s.textContent}`);

    let result: Promise<string | undefined> | undefined;
    await act(async () => void (result = open<string>('library', { text: 'opened' })));
    await vi.waitFor(() => expect(shown()).toEqual(['Root:root', 'Named:opened']));
    await act(async () => nav.pop('picked'));
    await expect(result).resolves.toBe('picked');

    await act(async () => expect(await replaceWith('library', { text: 'instead' })).toBe(true));
    expect(shown()).toEqual(['Named:instead']);
    await act(async () => void open('library', { text: 'on top' }));
    await act(async () => expect(await clearAndOpen('home')).toBe(true));
    expect(shown()).toEqual(['Root:root']);

    await expect(open('settings')).rejects.toThrow('No screen is registered for the route "settings".');
    await act(async () => root.unmount());
    el.remove();
  });

  test('a push or a pop leaves the screens below it unrendered', async () => {
    let renders = 0;
    const Counted = () => {
      renders++;
      return <p>below</p>;
    };
    registerRoutes({ library: () => Named });
    const el = document.createElement('div');
    document.body.append(el);
    const root = createRoot(el);
    await act(async () => root.render(<NavHost root={Counted} />));
    expect(renders).toBe(1);
    await act(async () => void open('library', { text: 'on top' }));
    await act(async () => nav.pop());
    expect(el.textContent).toBe('below');
    expect(renders).toBe(1);
    await act(async () => root.unmount());
    el.remove();
  });
});
