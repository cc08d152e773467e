// Screens open each other by route name: the shell registers each route's loader once at start,
// so a screen names the screen it opens without importing it. A screen whose code cannot be
// fetched (offline before it was cached, the app server gone) is reported with Retry and Cancel.
import { nav, type Screen } from './nav';
import { showDialog } from './overlays';
import { MSG } from './messages';
import { t } from '../i18n';

export type RouteName =
  | 'home'
  | 'main'
  | 'login'
  | 'registration'
  | 'library'
  | 'addDream'
  | 'symbolLanguage'
  | 'addSymbol'
  | 'decoding'
  | 'imageView'
  | 'pdfView'
  | 'video'
  | 'settings'
  | 'insights';

/** Gives the route's screen: at once for the first bundle's screens, on demand for the rest. */
export type RouteLoader = () => Screen | Promise<Screen>;

const loaders = new Map<RouteName, RouteLoader>();

/** Adds or replaces the loaders of the given routes. */
export function registerRoutes(table: Partial<Record<RouteName, RouteLoader>>): void {
  for (const [route, loader] of Object.entries(table) as [RouteName, RouteLoader][]) loaders.set(route, loader);
}

function loaderOf(route: RouteName): RouteLoader {
  const loader = loaders.get(route);
  if (!loader) throw new Error(`No screen is registered for the route "${route}".`);
  return loader;
}

/** The route's screen, or undefined when its load failed and the user chose Cancel. */
async function load(route: RouteName): Promise<Screen | undefined> {
  const loader = loaderOf(route);
  for (;;) {
    try {
      return await loader();
    } catch (e) {
      console.error(`Screen "${route}" could not be loaded:`, e instanceof Error ? e.message : e);
      const answer = await showDialog({
        title: MSG.screenNotOpenedTitle,
        message: MSG.screenNotOpened,
        buttons: [
          { text: t('kit.cancel'), value: 'cancel' },
          { text: t('kit.retry'), value: 'retry' },
        ],
      });
      if (answer !== 'retry') return undefined;
    }
  }
}

/** Puts the route's screen on top; resolves with what it pops with (undefined on Back or Cancel). */
export async function open<R = unknown>(route: RouteName, props?: object): Promise<R | undefined> {
  const screen = await load(route);
  return screen ? nav.push<R>(screen, props) : undefined;
}

/** Shows the route's screen in place of the current one; false when it was not opened. */
export async function replaceWith(route: RouteName, props?: object): Promise<boolean> {
  const screen = await load(route);
  if (screen) nav.replace(screen, props);
  return !!screen;
}

/** Shows the route's screen as the only one; false when it was not opened. */
export async function clearAndOpen(route: RouteName, props?: object): Promise<boolean> {
  const screen = await load(route);
  if (screen) nav.clearAndShow(screen, props);
  return !!screen;
}

/** Starts fetching a route's screen before it is needed; a failure is left to its opening. */
export function preload(route: RouteName): void {
  void Promise.resolve()
    .then(loaderOf(route))
    .catch(() => undefined);
}
