// Child-process entry of the home burst bench: serves the fixtures generated for the size in its argument
// (JSON), so the service's work never counts as the app's main-thread time. Sends its origin over IPC and ends
// with its parent (the IPC channel closes when the bench process exits, however it exits).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createLocalService, type LocalService } from '../local-service/server';
import { writeHomeFixtures, type HomeSize } from './home_fixtures';

const dir = mkdtempSync(join(tmpdir(), 'home-burst-'));
let service: LocalService;
try {
  writeHomeFixtures(dir, JSON.parse(process.argv[2]) as HomeSize);
  service = await createLocalService({ fixturesDir: dir, port: 0, host: '127.0.0.1', printLog: false });
} finally {
  // The service reads its fixtures once, at start (a reset starts again from its copy): the folder can go.
  rmSync(dir, { recursive: true, force: true });
}
process.on('disconnect', () => void service.close().finally(() => process.exit(0)));
process.send?.({ origin: service.url.replace(/\/$/, '') });
