// Installs the locked dependencies when node_modules is missing or older than the lock file.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

/** node_modules is missing or older than the lock file */
export function dependenciesStale() {
  const marker = 'node_modules/.package-lock.json';
  return !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
}

export function ensureDeps() {
  if (dependenciesStale()) {
    console.log('installing dependencies (npm ci) …');
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  }
}
