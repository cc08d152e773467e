import { afterEach, describe, expect, test, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { devices } from '../../device';
import type { Orientation } from '../../device/orientation';
import { nav, NavHost, resetNavForTests } from '../../ui/nav';
import { registerRoutes } from '../../ui/routes';
import { PentalyWorkPage } from './PentalyWorkPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const original = devices.orientation;
afterEach(() => {
  devices.orientation = original;
  resetNavForTests();
});

describe('method chart orientations', () => {
  test('landscape is allowed while the chart is shown; portrait comes back however it closes', async () => {
    const calls: string[] = [];
    const record: Orientation = {
      lockPortrait: async () => void calls.push('portrait'),
      lockLandscape: async () => void calls.push('landscape'),
      allowLandscapeToo: async () => void calls.push('portrait+landscape'),
    };
    devices.orientation = record;
    registerRoutes({ imageView: () => import('./imageview').then((m) => m.imageview) });
    const el = document.createElement('div');
    document.body.append(el);
    const root = createRoot(el);
    await act(async () => root.render(<NavHost root={PentalyWorkPage} />));

    for (const close of [() => nav.back(), () => (el.querySelector('[aria-label="Close"]') as HTMLElement).click()]) {
      calls.length = 0;
      const button = [...el.querySelectorAll('ion-button')].find((b) => b.textContent === 'Pentaly Image') as HTMLElement;
      await act(async () => button.click());
      await vi.waitFor(() => expect(el.querySelector('[data-testid="image-view"]')).not.toBeNull());
      await vi.waitFor(() => expect(calls).toEqual(['portrait+landscape']));
      await act(async () => close());
      await vi.waitFor(() => expect(calls).toEqual(['portrait+landscape', 'portrait', 'portrait']));
      expect(el.querySelector('[data-testid="image-view"]')).toBeNull();
    }
    await act(async () => root.unmount());
    el.remove();
  });
});
