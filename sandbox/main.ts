// `npm start` / `npm run serve`: the sandbox with the built app on one port (loopback by default).
import { startServer } from './server';

const port = Number(process.env.PORT ?? 8848);
const host = process.env.HOST || '127.0.0.1';
const distDir = process.env.DIST_DIR || 'dist';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

// requests must name the server by a loopback name or by HOST, so a wildcard cannot serve other devices
const wildcard = host === '0.0.0.0' || host === '::';

startServer({ port, host, distDir }).then(
  (server) => {
    console.log(`device page: ${server.url}/device/`);
    if (wildcard) console.log(`HOST ${host} answers only requests addressed to it or to this machine; set HOST to the name other devices use`);
    const stop = () => {
      server.close().finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(`the sandbox server could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
