/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Under Vitest, @ionic/react reaches @lit/react, whose `node` export never sets props or
// attaches onIon* listeners; the `browser` export does.
const testResolve = process.env.VITEST
  ? {
      resolve: { conditions: ['browser'] },
      ssr: { resolve: { conditions: ['browser'], externalConditions: ['browser'] } },
    }
  : {};

export default defineConfig({
  plugins: [react()],
  // The sqlite wasm glue must stay out of the dev server's pre-bundling.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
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
