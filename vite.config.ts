import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  // The journal's reader worker is an ES module (it shares the app's chunks).
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  // The dev server pre-bundles every dependency of every screen at start, so a screen loaded later
  // never finds a new one and reloads the page under the user.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'] },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    target: 'es2022',
    // The welcome page's JavaScript has its own budget (npm run size); this only quiets the warning.
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define their element when used; let unused ones drop out.
        moduleSideEffects: (id: string) =>
          !/node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.js$/.test(id) || /[\\/]css[\\/]/.test(id),
      },
    },
  },
});
