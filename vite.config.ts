/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The viewer pages come from the web host of the build's configuration; the dev and preview
// servers hand them out from the app's own origin, so that the app can call into the page in
// its iframe and hear its touches, as a phone's web view lets the app do.
function viewerPagesProxy(): Plugin {
  return {
    name: 'viewer-pages-proxy',
    config(_config, { mode }) {
      const host = loadEnv(mode, process.cwd(), 'VITE_').VITE_H5_VIEWER_HOST?.trim();
      if (!host) return {};
      const proxy = { '/mobile/html5/': { target: `http://${host}`, changeOrigin: true } };
      return { server: { proxy }, preview: { proxy } };
    },
  };
}

// Under Vitest, @ionic/react reaches @lit/react, whose `node` export never sets props or
// attaches onIon* listeners; the `browser` export does.
const testResolve = process.env.VITEST
  ? {
      resolve: { conditions: ['browser'] },
      ssr: { resolve: { conditions: ['browser'], externalConditions: ['browser'] } },
    }
  : {};

export default defineConfig({
  plugins: [react(), viewerPagesProxy()],
  // The sqlite wasm glue must stay out of the dev server's pre-bundling.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // Dev servers of one project that run side by side (the end-to-end lanes) each pre-bundle
  // into a folder of their own.
  cacheDir: process.env.VITE_CACHE_DIR || 'node_modules/.vite',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  ...testResolve,
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test-setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo-platform/**/*.test.ts'],
    restoreMocks: true,
    // A test that runs a second here may take several while the machine is busy with other work
    // (CI beside other jobs); the default five seconds made such runs fail at random.
    testTimeout: 20_000,
  },
});
