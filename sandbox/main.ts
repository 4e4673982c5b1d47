// `npm start` / `npm run serve`: the sandbox with the built app on one port (loopback by default).
import { startServer } from './server';
import { mountSmsOutbox } from './sms-outbox';

const port = Number(process.env.PORT ?? 8848);
const host = process.env.HOST || '127.0.0.1';
const distDir = process.env.DIST_DIR || 'dist';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

startServer({ port, host, distDir }).then(
  (server) => {
    mountSmsOutbox(server.sandbox.app, server.sandbox.state);
    console.log(`device page: ${server.url}/device/`);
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
