// npm start: install what is missing, build, start the sandbox server and print the device page.
// Every step runs in a process group of its own, so SIGTERM or SIGINT ends the running step with
// everything it started (npm's and vite's own children, the server) before this script ends.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { dependenciesStale } from './ensure-deps.mjs';

/** a step that has not ended this long after SIGTERM is killed */
const GRACE_MS = 5000;
/** how often it looks whether the process that started it is still there */
const PARENT_CHECK_MS = 500;
const running = new Set();
let stopping = false;

function signalGroup(child, signal) {
  try {
    // the negative pid is the child's whole process group
    process.kill(-child.pid, signal);
  } catch {
    // the group has ended already
  }
}

/** runs one step in a group of its own; its exit code, or null when it was stopped */
function step(command, args) {
  if (stopping) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env: process.env, detached: true });
    running.add(child);
    child.on('error', (error) => {
      running.delete(child);
      reject(error);
    });
    child.on('exit', (code, signal) => {
      running.delete(child);
      // the step is over, but what it started in its group may not be
      signalGroup(child, 'SIGTERM');
      resolve(stopping ? null : (code ?? (signal ? 1 : 0)));
    });
  });
}

function stop() {
  if (stopping) return;
  stopping = true;
  const children = [...running];
  for (const child of children) signalGroup(child, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
  }, GRACE_MS);
  force.unref();
  const ended = children.map((child) => (child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((done) => child.once('exit', done))));
  void Promise.all(ended).then(() => process.exit(0));
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);

// `npm start` runs this script under npm and a shell; a SIGTERM to npm ends those two and leaves
// this script to the init process without a signal, so it stops once its parent has gone
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, PARENT_CHECK_MS).unref();

async function main() {
  const require = createRequire(import.meta.url);
  if (dependenciesStale()) {
    console.log('installing dependencies (npm ci) …');
    const installed = await step('npm', ['ci', '--no-audit', '--no-fund']);
    if (installed !== 0) return installed;
  }
  const vite = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  const outDir = process.env.DIST_DIR ? ['--outDir', process.env.DIST_DIR, '--emptyOutDir'] : [];
  const built = await step(process.execPath, [vite, 'build', ...outDir]);
  if (built !== 0) return built;
  // one process: the server under node with the TypeScript loader
  return step(process.execPath, ['--import', 'tsx', 'sandbox/main.ts']);
}

main().then(
  (code) => {
    if (code !== null && !stopping) process.exit(code);
  },
  (error) => {
    console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
