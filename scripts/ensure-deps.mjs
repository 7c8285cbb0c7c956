// Installs the locked dependencies when they are missing, so `npm start` and `npm test`
// work on a fresh clone without a separate install step.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  console.log('Installing dependencies from the lock file (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
