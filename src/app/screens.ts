// The screens and how each is loaded. Those that pull in Firestore and Storage load on demand,
// so the first screens stay small; a new screen adds its line here.
// Not listed: the splash and welcome screens (first bundle), and the dream editor and drawing
// screen, which come with the library that opens them.
import type { ComponentType } from 'react';

export const screens = {
  main: () => import('../screens/home/MainPage').then((m) => m.MainPage),
  library: () => import('../screens/dreams/ZeVevozPage').then((m) => m.ZeVevozPage),
  symbolLanguage: () => import('../screens/symbols/SymbolsPage').then((m) => m.SymbolsPage),
  addSymbol: () => import('../screens/symbols/AddSymbolPage').then((m) => m.AddSymbolPage),
  video: () => import('../screens/video/VideoPlayer').then((m) => m.VideoPlayer),
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own props
} satisfies Record<string, () => Promise<ComponentType<any>>>;

export const loadMainPage = screens.main;
export const loadZeVevozPage = screens.library;
export const loadSymbolsPage = screens.symbolLanguage;
