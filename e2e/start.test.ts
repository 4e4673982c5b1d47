// `npm start` as a person runs it and ends it: it builds, serves the device page, and after one
// SIGTERM to it nothing it started is left running, whether it was building or serving.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

/**
 * The folder above e2e, used as the working directory so that npm and scripts/start.mjs are found.
 */
const ROOT = resolve(import.meta.dirname, '..');
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** the processes whose environment carries `mark`, with their command lines */
function marked(mark: string): { pid: number; command: string }[] {
  const found: { pid: number; command: string }[] = [];
  for (const entry of readdirSync('/proc')) {
    // In /proc only the folders with purely numeric names are processes.
    if (!/^\d+$/.test(entry)) continue;
    try {
      // environ holds NAME=value entries separated by NUL bytes, and one whole entry must equal
      // the mark. Children inherit the environment unless given another, so a process deep in the
      // tree is found even after its parent has ended. latin1 turns any byte into a character, so
      // odd bytes do no harm.
      if (!readFileSync(`/proc/${entry}/environ`, 'latin1').split('\0').includes(mark)) continue;
      found.push({ pid: Number(entry), command: readFileSync(`/proc/${entry}/cmdline`, 'latin1').replace(/\0/g, ' ').trim() });
    } catch {
      // gone meanwhile, or not ours
    }
  }
  return found;
}

/**
 * Polls about every 40 ms and returns the first truthy value. The probe runs before the two
 * checks, so a result that is already there wins over an ended process or a passed deadline.
 */
async function until<T>(what: string, probe: () => T | null | undefined | false, timeout = 60000, run?: Started): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = probe();
    if (value) return value;
    // Given a run, a script that exits early fails at once with its output instead of using up the
    // whole timeout.
    if (run && run.child.exitCode !== null) throw new Error(`npm start ended (${run.child.exitCode}) before ${what}:\n${run.output()}`);
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}:\n${run?.output() ?? ''}`);
    await sleep(40);
  }
}

interface Started {
  child: ChildProcess;
  mark: string;
  output: () => string;
  exited: Promise<number | null>;
}

/**
 * The folders are removed after all the tests, not after each run, since a process may use its
 * folder until it has ended.
 */
const dirs: string[] = [];
after(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** `npm start` itself (npm, its shell, then the script), or the script alone */
function start(through: 'npm' | 'node' = 'node'): Started {
  // Each run gets its own output folder, so runs do not share build results.
  const dist = mkdtempSync(join(tmpdir(), 'zir-start-'));
  dirs.push(dist);
  // Written as NAME=value because that is how marked() meets it in environ. A UUID has no "=", so
  // the split below gives exactly two parts. Being random, it keeps one run from seeing the
  // processes of another.
  const mark = `ZIR_START_TEST=${randomUUID()}`;
  const [name, value] = mark.split('=');
  const [command, args] = through === 'npm' ? ['npm', ['start']] : [process.execPath, ['scripts/start.mjs']];
  // Port 0 leaves the choice of a free port to the system, which is why the tests read the address
  // from the output.
  const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, PORT: '0', DIST_DIR: dist, [name]: value }, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // Created together with the child, so an exit that happens before anyone waits for it is not
  // lost.
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return { child, mark, output: () => text, exited };
}

/**
 * The signal goes to the direct child alone, not to a process group, so everything below it has to
 * be ended by what npm start does itself.
 */
async function stopped(run: Started): Promise<void> {
  run.child.kill('SIGTERM');
  // An exit gives a number, or null if a signal ended the child. The text "still running" can be
  // neither, so it marks the timeout without doubt.
  const code = await Promise.race([run.exited, sleep(15000).then(() => 'still running' as const)]);
  assert.notEqual(code, 'still running', `npm start did not end:\n${run.output()}`);
  // If the wait times out, the processes are listed once more so the failure names their commands.
  // Should they have ended in that last moment, the list is empty and the check passes.
  await until('everything npm start started to end', () => marked(run.mark).length === 0, 8000).catch(() => {
    assert.deepEqual(marked(run.mark), [], 'left running');
  });
}

describe('npm start', { skip: existsSync('/proc/self/environ') ? false : 'needs /proc to see what is left running' }, () => {
  it('serves the device page and leaves nothing running after SIGTERM', async () => {
    const run = start();
    const url = await until('the device page address', () => /device page: (\S+)/.exec(run.output())?.[1], 60000, run);
    const reply = await fetch(url);
    assert.equal(reply.status, 200);
    assert.ok(marked(run.mark).some((p) => p.command.includes('sandbox/main.ts')), 'the server runs');
    await stopped(run);
    // fetch resolves for any HTTP status, even an error, so a rejection means that no server
    // answered.
    await assert.rejects(fetch(url), 'the port is closed');
  });

  it('ends with the server when the SIGTERM goes to npm, which passes it on to nobody', async () => {
    const run = start('npm');
    await until('the device page address', () => /device page: (\S+)/.exec(run.output())?.[1], 60000, run);
    assert.ok(marked(run.mark).some((p) => p.command.includes('scripts/start.mjs')), 'the script runs under npm');
    await stopped(run);
  });

  it('ends the build it is running on SIGTERM, with whatever the build started', async () => {
    const run = start();
    // The signal is sent as soon as a marked process with vite in its command line appears, while
    // the build is under way.
    await until('the build', () => marked(run.mark).some((p) => p.command.includes('vite')), 30000, run);
    await stopped(run);
    // No address was printed, which shows that the signal arrived before serving began and that
    // the script did not carry on to it.
    assert.doesNotMatch(run.output(), /device page:/);
  });
});
