import type http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { createApp } from './app';
import type { ServerConfig } from './config';
import { apiPlugins } from './routes';
import { openPushService, pushPlugin } from './push/index';
import type { PushService } from './push/service';

export interface TavreloServer {
  app: FastifyInstance;
  /** The HTTP server, ready to listen. */
  server: http.Server;
  push: PushService;
  /** Stops accepting requests and lets the push sending finish what it has in hand. */
  close(): Promise<void>;
}

/** The whole server as `npm start` runs it; the push service sends while it is open. */
export async function createTavreloServer(config: ServerConfig, options: { log?: (line: string) => void } = {}): Promise<TavreloServer> {
  const push = openPushService(config, { log: options.log });
  try {
    await push.open();
  } catch (e) {
    await push.close().catch(() => undefined);
    throw e;
  }
  const app = await createApp({ distDir: config.distDir, trustProxy: config.trustProxy, log: options.log }, [...apiPlugins(config), pushPlugin(push)]);
  await app.ready();
  push.start();
  return {
    app,
    server: app.server,
    push,
    close: async () => {
      app.server.closeAllConnections();
      await app.close();
      await push.close();
    },
  };
}
