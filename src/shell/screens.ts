// The screens and how each is loaded. Those that pull in Firestore and Storage load on demand,
// so the first screens stay small; a new screen adds its line here.
// Not listed: the splash and welcome screens (first bundle), and the drawing screen, which comes
// with the editor that opens it.
import type { ComponentType } from 'react';

export const screens = {
  main: () => import('../screens/home/MainPage').then((m) => m.MainPage),
  library: () => import('../screens/dreams/ZeVevozPage').then((m) => m.ZeVevozPage),
  login: () => import('../screens/auth/LoginPage').then((m) => m.LoginPage),
  registration: () => import('../screens/auth/RegistrationPage').then((m) => m.RegistrationPage),
  addDream: () => import('../screens/dreams/AddDreamPage').then((m) => m.AddDreamPage),
  symbolLanguage: () => import('../screens/symbols/SymbolsPage').then((m) => m.SymbolsPage),
  addSymbol: () => import('../screens/symbols/AddSymbolPage').then((m) => m.AddSymbolPage),
  video: () => import('../screens/video/VideoPlayer').then((m) => m.VideoPlayer),
  settings: () => import('../screens/settings/SettingsPage').then((m) => m.SettingsPage),
  decoding: () => import('../screens/decoding/DreamDecodingPage').then((m) => m.DreamDecodingPage),
  insights: () => import('../screens/insights/InsightsPage').then((m) => m.InsightsPage),
  // The zoom library and pdf.js come only with the screens that use them.
  imageView: () => import('../screens/decoding/imageview').then((m) => m.imageview),
  pdfView: () => import('../screens/decoding/PDFViewScreen').then((m) => m.PDFViewScreen),
};

// Every entry loads a screen component (each takes its own props).
screens satisfies Record<string, () => Promise<ComponentType<never>>>;

export const loadMainPage = screens.main;
export const loadZeVevozPage = screens.library;
export const loadLoginPage = screens.login;
export const loadRegistrationPage = screens.registration;
export const loadAddDreamPage = screens.addDream;
export const loadSymbolsPage = screens.symbolLanguage;
export const loadDreamDecodingPage = screens.decoding;
export const loadImageView = screens.imageView;
export const loadPDFViewScreen = screens.pdfView;
