// Requests per second of the sandbox under many concurrent clients. The clients run in a worker
// thread (its own event loop), only against the harness's loopback address, and every leg stops
// by itself after a fixed count of requests or a fixed time, whichever comes first.
import { Worker } from 'node:worker_threads';

const LEVELS = [200, 1000];
const LEG_MS = 3000;
const REQUESTS_PER_CLIENT = 15;

function leg(target, clients) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./load-worker.mjs', import.meta.url), {
      workerData: { ...target, clients, requests: clients * REQUESTS_PER_CLIENT, ms: LEG_MS },
    });
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => code !== 0 && reject(new Error(`load worker exited with ${code}`)));
  });
}

export async function loadRows(bench) {
  const url = new URL(bench.url);
  if (url.hostname !== '127.0.0.1') throw new Error('the load loop only runs against 127.0.0.1');
  const targets = [
    {
      name: 'API call (member info)',
      method: 'POST',
      path: '/app/index.php?i=6&c=entry&m=marlin_card&do=member&action=info',
      body: 'token=demo-token',
    },
    { name: 'shell of a page', method: 'GET', path: '/www/error' },
    { name: "shell's script", method: 'GET', path: bench.shellScript },
  ];
  const rows = [];
  for (const clients of LEVELS) {
    const section = `sandbox under load (${clients} concurrent clients, 127.0.0.1)`;
    let api = null;
    for (const target of targets) {
      if (!target.path) continue;
      const result = await leg({ ...target, port: Number(url.port) }, clients);
      const value = result.failed > result.done / 100 ? null : result.done / (result.ms / 1000);
      if (api === null) api = value;
      rows.push({
        section,
        name: `${target.name}${result.failed ? ` (${result.failed} failed)` : ''}`,
        value,
        unit: 'req/s',
        ...(target === targets[0] ? {} : { ratio: value && api ? value / api : null, against: 'req/s of the API call' }),
      });
    }
  }
  return rows;
}
