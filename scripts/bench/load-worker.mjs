// One leg of the load loop: `clients` keep-alive clients share `requests` requests to 127.0.0.1
// and stop when they are used up or `ms` has passed.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { port, method, path, body, clients, requests, ms } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const started = performance.now();
const deadline = started + ms;
let left = requests;
let done = 0;
let failed = 0;

function once() {
  return new Promise((resolve) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path, agent, headers: body ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } : {} },
      (res) => {
        // Unread bodies must be drained, or 'end' never fires and the keep-alive socket is not
        // freed for the next request.
        res.resume();
        res.on('end', () => {
          if (res.statusCode === 200) done += 1;
          else failed += 1;
          resolve();
        });
      },
    );
    // Destroying with an error fires the handler below, so a stalled request counts as failed and
    // its client moves on.
    req.setTimeout(ms, () => req.destroy(new Error('timed out')));
    req.on('error', () => {
      failed += 1;
      resolve();
    });
    req.end(body);
  });
}

async function client() {
  while (left > 0 && performance.now() < deadline) {
    // Taken before the await, so clients sharing the counter never start more than `requests` in
    // total.
    left -= 1;
    await once();
  }
}

await Promise.all(Array.from({ length: clients }, client));
agent.destroy();
// Measured time, since requests begun just before the deadline still finish after it.
parentPort.postMessage({ done, failed, ms: performance.now() - started });
