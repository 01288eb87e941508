// The app's modules for a benchmark: loaded through Vite's SSR loader, since the app reads import.meta.env.
// Modules loaded from one loader share one module graph (one DBHelper, one UserDefault); close it once all
// are loaded.
import { createServer } from 'vite';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface AppModules {
  /** A module by its path from the project root ("/src/…"). */
  load<T>(path: string): Promise<T>;
  close(): Promise<void>;
}

export async function appModules(): Promise<AppModules> {
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  return {
    load: <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>,
    close: () => vite.close(),
  };
}
