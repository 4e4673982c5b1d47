// The build step that paints the seed's pictures (sandbox/draw-pictures.ts) before the bundle. It
// runs in a process of its own, so the build's config never loads the sandbox.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const SCRIPT = fileURLToPath(new URL('../sandbox/draw-pictures.ts', import.meta.url));

export function seedPicturesPlugin(): Plugin {
  return {
    name: 'seed-pictures',
    apply: 'build',
    buildStart() {
      const run = spawnSync(process.execPath, ['--import', 'tsx', SCRIPT], { encoding: 'utf8' });
      // pictures are a nicety of the sandbox: a failure leaves its gradients, never the build broken
      if (run.status === 0) this.info(run.stdout.trim());
      else this.warn(`seed pictures not drawn: ${(run.stderr || run.stdout).trim().split('\n')[0]}`);
    },
  };
}
