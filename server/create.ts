import type http from 'node:http';
import { createAppServer } from './app';
import type { ServerConfig } from './config';
import { buildRoutes } from './routes';
import { openPushService, pushRoutes } from './push/index';
import type { PushService } from './push/service';

export interface TavreloServer {
  server: http.Server;
  push: PushService;
  /** Stops accepting requests and lets the push sending finish what it has in hand. */
  close(): Promise<void>;
}

/** The whole server as `npm start` runs it; the push service sends while it is open. */
export function createTavreloServer(config: ServerConfig, options: { log?: (line: string) => void } = {}): TavreloServer {
  const push = openPushService(config, { log: options.log });
  const server = createAppServer({ distDir: config.distDir, log: options.log }, [...buildRoutes(config), ...pushRoutes(push)]);
  push.start();
  return {
    server,
    push,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await push.close();
    },
  };
}
