import { sendJson, type ApiPlugin } from '../app';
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
    ? new RedisDuePushStore(settings.redisUrl, { log, ephemeral: settings.redisEphemeral })
    : new SqliteDuePushStore(settings.dataDir, { log });
  return createPushService({
    publicKey: vapid.publicKey,
    store,
    sender: createWebPushSender(vapid, { encryptThreads: settings.encryptThreads }),
    policy: { allowLoopback: settings.allowLoopback, extraHosts: settings.extraServiceHosts },
    maxPending: settings.maxPending,
    newPerAddress: settings.newPerHour ? { burst: settings.newPerHour, refillMs: 3_600_000 / settings.newPerHour } : undefined,
    log,
    ...overrides,
  });
}

/**
 * Mounts the service's handlers as a Fastify plugin. Bodies are read as text
 * here, whatever their declared type, so every bad body gets the service's own
 * one-line 400 rather than a framework status.
 */
export function pushPlugin(service: PushService): ApiPlugin {
  return async (app) => {
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: LIMITS.bodyBytes }, (_request, body, done) => done(null, body));
    app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _request, reply) => {
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendJson(reply.header('connection', 'close'), 400, { error: `body must be at most ${LIMITS.bodyBytes} bytes` });
      if (error.statusCode && error.statusCode < 500) return sendJson(reply, 400, { error: 'bad request' });
      throw error;
    });
    for (const route of service.routes) {
      app.route({
        method: route.method,
        url: route.path,
        handler: async (request, reply) => {
          let body: unknown;
          if (route.method !== 'GET') {
            try {
              body = JSON.parse(typeof request.body === 'string' ? request.body : '');
            } catch {
              return sendJson(reply, 400, { error: 'body must be JSON' });
            }
          }
          const answer = await route.handle(body, { clientAddress: request.ip });
          if (answer.headers) reply.headers(answer.headers);
          if (answer.body === undefined) return reply.code(answer.status).header('cache-control', 'no-store').send();
          return sendJson(reply, answer.status, answer.body);
        },
      });
    }
  };
}
