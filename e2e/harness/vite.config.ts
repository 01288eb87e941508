// The test pages, built on their own (never part of the app) and served by the local service under
// "/__harness/": the platform page (persistence across reloads) and the app page (the real app with a
// panel that sends requests through its HTTP stack, built with the finance hosts named).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__harness/',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // A build that names the finance service's hosts, as a deployment does (the app's own test build names none).
  define: {
    'import.meta.env.VITE_FINANCE_WEB_HOSTS': JSON.stringify(
      'kingdee-fin.example.test,kingdee-hr.example.test',
    ),
  },
  worker: { format: 'es' },
  build: {
    outDir: fileURLToPath(new URL('../../dist-harness', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: { index: page('index.html'), app: page('app.html') } },
  },
});
