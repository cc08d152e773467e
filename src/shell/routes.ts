// Every route and how its screen is loaded, registered once at start. Screens that pull in
// Firestore and Storage load on demand, so the first screens stay small; a new screen adds its
// line here. Not listed: the splash screen (the stack's root) and the screens a screen of the
// same folder opens directly (the decoding pages, the drawing screen with the editor).
import { registerRoutes, type RouteLoader, type RouteName } from '../ui/routes';
import { HomePage } from '../screens/home/HomePage';

const routes = {
  home: () => HomePage,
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
} satisfies Record<RouteName, RouteLoader>;

export const registerAppRoutes = () => registerRoutes(routes);
