// Makes sure the browser tests have a Chromium: as root with apt-get, Debian's package is installed;
// otherwise it says exactly what to run. A browser build downloaded from elsewhere is never used.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { INSTALL_HINT, lookForChromium } from './find_chromium.mjs';

function run(cmd, args) {
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return r.status === 0;
}

if (!lookForChromium()) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log("[setup] no Chromium found: installing Debian's chromium");
    if (!run('apt-get', ['update', '-qq']) || !run('apt-get', ['install', '-y', '-qq', 'chromium'])) {
      console.error(`[setup] installing chromium failed: ${INSTALL_HINT}`);
      process.exit(1);
    }
  }
  if (!lookForChromium()) {
    console.error(`[setup] no Chromium found for the browser tests: ${INSTALL_HINT}`);
    process.exit(1);
  }
}
