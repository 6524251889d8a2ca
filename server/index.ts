import { loadServerConfig } from './config';
import { createTavreloServer, type TavreloServer } from './create';

/** A stop that takes longer than this ends the process anyway; unfinished pushes are sent again by the next start. */
const STOP_WITHIN_MS = 10_000;

const config = loadServerConfig();
let server: TavreloServer;
try {
  server = await createTavreloServer(config);
  await server.app.listen({ port: config.port, host: config.host });
} catch (e) {
  // One line for the operator; the message names the file or service and the cause.
  console.error(`Tavrelo did not start: ${String((e as Error).message ?? e).replace(/\s*\n\s*/g, ' ')}`);
  process.exit(1);
}
const addr = server.app.server.address();
const port = typeof addr === 'object' && addr ? addr.port : config.port;
console.log(`Tavrelo is served on http://localhost:${port}`);
let stopping = false;
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      console.error(`Tavrelo did not stop within ${STOP_WITHIN_MS / 1000} s; exiting`);
      process.exit(1);
    }, STOP_WITHIN_MS).unref();
    void server.close().then(
      () => process.exit(0),
      (e: Error) => {
        console.error(`Tavrelo stopped with an error: ${e.message}`);
        process.exit(1);
      },
    );
  });
}
