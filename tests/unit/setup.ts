// jsdom lacks these browser APIs that Ionic uses.
import { setupIonicReact } from '@ionic/react';

if (!window.matchMedia) {
  // Every query reports no match and listeners are dropped, so code under test stays on its
  // non-matching branch.
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!('IntersectionObserver' in window)) {
  // The callback passed to the constructor is ignored, so nothing observed is ever reported as
  // visible.
  class IO {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver = IO;
}
// Turns off Ionic's animations for each test file that loads this setup.
setupIonicReact({ animated: false });
