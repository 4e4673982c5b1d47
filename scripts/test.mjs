// npm test: lint, type-check, unit and page tests, build, end-to-end tests in Chromium.
// Ends with one line "N passed, N failed" summing every suite that ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { ensureDeps } from './ensure-deps.mjs';
import { findChromium } from './chromium.mjs';

ensureDeps();
mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;
const notes = [];

/**
 * With `capture`, stdout is piped so the caller can parse it, and is printed in one go after the
 * command ends; stderr still shows live.
 */
function run(cmd, args, options = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: options.capture ? ['inherit', 'pipe', 'inherit'] : 'inherit', encoding: 'utf8', env: { ...process.env, ...options.env } });
  if (options.capture) process.stdout.write(result.stdout ?? '');
  return result;
}

/**
 * Counts a whole command as one test; a null status, from a signal or a failed start, counts as a
 * failure.
 */
function check(name, cmd, args) {
  const ok = run(cmd, args).status === 0;
  if (ok) passed += 1;
  else {
    failed += 1;
    notes.push(`${name} failed`);
  }
  return ok;
}

check('lint', 'npx', ['eslint', '.']);
check('type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);

const unit = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/vitest.json']);
if (existsSync('test-results/vitest.json')) {
  const report = JSON.parse(readFileSync('test-results/vitest.json', 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  // A file that breaks on loading has no failed tests to count, so its suite is counted instead: 2
  // broken files with 0 failed tests add 2.
  if ((report.numFailedTestSuites ?? 0) > 0 && (report.numFailedTests ?? 0) === 0) {
    failed += report.numFailedTestSuites;
    notes.push('a test file failed to load');
  }
} else if (unit.status !== 0) {
  failed += 1;
  notes.push('vitest did not report');
}

/**
 * `&&` skips the e2e build after a failed build, so that adds one failure, not two.
 */
const built = check('build', 'npx', ['vite', 'build']) && check('e2e build', 'npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e']);

const chromium = findChromium();
const e2eFiles = readdirSync('e2e').filter((name) => name.endsWith('.test.ts')).map((name) => `e2e/${name}`);
if (!built) {
  notes.push('e2e not run: the build failed');
} else if (!chromium) {
  // Only CI counts a missing Chromium as a failure; elsewhere the skip leaves the exit code alone.
  if (process.env.CI) {
    failed += 1;
    notes.push('e2e: no Chromium found, and CI requires it');
  } else {
    console.log('\ne2e: skipped, no Chromium found (install Debian\'s chromium or set CHROMIUM)');
  }
} else {
  const e2e = run('node', ['--import', 'tsx', '--test', '--test-reporter=tap', '--test-concurrency=1', ...e2eFiles], { capture: true, env: { CHROMIUM: chromium } });
  const out = e2e.stdout ?? '';
  // Node's TAP summary has lines such as `# pass 12`; a missing line counts as 0.
  const pass = Number(/^# pass (\d+)/m.exec(out)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(out)?.[1] ?? 0);
  passed += pass;
  failed += fail;
  // A crash before the summary leaves `fail` at 0, so the exit status has to add the failure.
  if (e2e.status !== 0 && fail === 0) {
    failed += 1;
    notes.push('e2e run failed');
  }
}

for (const note of notes) console.log(note);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
