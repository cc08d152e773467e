import { afterEach, expect, test, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { applyLanguage } from '../../i18n';
import { NavHost, resetNavForTests } from '../../ui/nav';
import { registerRoutes } from '../../ui/routes';
import { PREFS, writePref } from '../../prefs/Constants';
import { FullVideoCoursePage } from './FullVideoCoursePage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(async () => {
  resetNavForTests();
  await writePref(PREFS.videoPosition('\tNaming the Key Emotion'), 0);
  await applyLanguage('en');
});

test('in Spanish the course lists Spanish titles, and a video opens under its English title, which its progress is stored under', async () => {
  await applyLanguage('es');
  await writePref(PREFS.videoPosition('\tNaming the Key Emotion'), 42);
  const opened: unknown[] = [];
  registerRoutes({
    video: () => {
      const Player = (props: object) => {
        opened.push(props);
        return null;
      };
      return Player;
    },
  });
  const el = document.createElement('div');
  document.body.append(el);
  const root = createRoot(el);
  await act(async () => root.render(<NavHost root={FullVideoCoursePage} />));
  await vi.waitFor(() => expect(el.querySelectorAll('[data-testid="course-row"]')).toHaveLength(16));
  const titles = [...el.querySelectorAll('.lv-course-title')].map((e) => e.textContent);
  expect(titles.slice(0, 5)).toEqual(['Por qué nos hablan los sueños', 'Llevar un diario de sueños', 'Las cinco partes de un sueño', 'Encontrar la acción clave', 'Nombrar la emoción clave']);
  expect(titles[15]).toBe('Sesión interactiva 6');
  expect(el.querySelector('ion-title')?.textContent).toBe('Curso de sueños en vídeo');

  await act(async () => (el.querySelectorAll('[data-testid="course-row"]')[4] as HTMLElement).click());
  await vi.waitFor(() => expect(opened).toContainEqual(expect.objectContaining({ title: '\tNaming the Key Emotion', start: 42, status: 0 })));
  await act(async () => root.unmount());
  el.remove();
});
