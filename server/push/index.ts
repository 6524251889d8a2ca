import type http from 'node:http';
import { sendJson, type Route } from '../app';
import type { ServerConfig } from '../config';
import { createWebPushSender } from './sender';
import { createPushService, type PushService, type PushServiceOptions } from './service';
import { loadPushSettings } from './settings';
import { SqliteDuePushStore } from './sqliteStore';
import { RedisDuePushStore } from './redisStore';
import type { DuePushStore } from './store';
import { LIMITS } from './validate';
import { loadOrCreateVapidKeys } from './vapid';

export { createPushService } from './service';

/** The push service as the environment configures it: keys, store, sender. */
export function openPushService(config: ServerConfig, overrides: Partial<PushServiceOptions> & { log?: (l: string) => void } = {}): PushService {
  const settings = loadPushSettings(config.env, config.rootDir);
  const log = overrides.log ?? ((l: string) => console.log(l));
  const vapid = loadOrCreateVapidKeys(settings);
  const store: DuePushStore = settings.redisUrl
    ? new RedisDuePushStore(settings.redisUrl, { log })
    : new SqliteDuePushStore(settings.dataDir, { log });
  return createPushService({
    publicKey: vapid.publicKey,
    store,
    sender: createWebPushSender(vapid),
    policy: { allowLoopback: settings.allowLoopback, extraHosts: settings.extraServiceHosts },
    log,
    ...overrides,
  });
}

class TooLarge extends Error {}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > LIMITS.bodyBytes) {
        req.removeAllListeners('data');
        req.resume();
        reject(new TooLarge());
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Mounts the service's handlers as routes of today's server. */
export function pushRoutes(service: PushService): Route[] {
  return service.routes.map((route) => ({
    method: route.method,
    path: route.path,
    handler: async (req, res) => {
      let body: unknown;
      if (route.method !== 'GET') {
        let text: string;
        try {
          text = await readBody(req);
        } catch (e) {
          if (e instanceof TooLarge) return sendJson(res, 400, { error: `body must be at most ${LIMITS.bodyBytes} bytes` }, { Connection: 'close' });
          throw e;
        }
        try {
          body = JSON.parse(text);
        } catch {
          return sendJson(res, 400, { error: 'body must be JSON' });
        }
      }
      const answer = await route.handle(body);
      if (answer.body === undefined) {
        res.writeHead(answer.status, { 'Cache-Control': 'no-store', ...answer.headers }).end();
      } else {
        sendJson(res, answer.status, answer.body, answer.headers);
      }
    },
  }));
}
