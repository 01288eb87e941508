import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

export default defineConfig({
  plugins: [react()],
  // As the build sets it.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(packageVersion) },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'local-service/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    // The app's log lines are printed only for a failing test.
    setupFiles: ['scripts/vitest_quiet_log.ts', 'scripts/vitest_waits.ts'],
    // component tests opt in with `// @vitest-environment happy-dom`
    restoreMocks: true,
    // antd-mobile's CommonJS build imports CSS; inlining lets Vite resolve it in Node too.
    server: { deps: { inline: ['antd-mobile'] } },
    css: false,
    testTimeout: 15000,
    // Set-up hooks start local services and transform whole features; a loaded machine needs the room.
    hookTimeout: 60000,
  },
});
