// The browser tests drive the system's Chromium; Playwright's own browser download is never used.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium_path.mjs';

if (!findChromium()) {
  // A path set explicitly but missing stops the run, rather than being passed over for an
  // installation.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, but no file is there.`);
    process.exit(1);
  }
  // Installing with apt-get needs root. The optional call covers platforms where getuid does not
  // exist, such as Windows, which get the instructions below instead.
  if (process.getuid?.() === 0 && process.platform === 'linux') {
    console.log("Chromium not found: installing Debian's chromium package…");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
  } else {
    console.error(
      'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium), ' +
        'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
    );
    process.exit(1);
  }
}
