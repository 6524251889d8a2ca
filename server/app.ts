import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyReply } from 'fastify';
import { CONTENT_SECURITY_POLICY, registerSecurityHeaders } from './security';
import { registerStaticFiles } from './static';

export interface ServerOptions {
  distDir: string;
  /** Lines for the server log; secrets never go here. */
  log?: (line: string) => void;
  /**
   * Which proxies may say the request came over https (X-Forwarded-Proto):
   * Fastify's trustProxy. By default only one on this machine.
   */
  trustProxy?: boolean | string | string[];
}

/** An API module: a Fastify plugin registering its routes (announcements, remote configuration, ...). */
export type ApiPlugin = FastifyPluginAsync;

/** A JSON answer that no cache keeps. */
export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type('application/json; charset=utf-8').send(body);
}

/**
 * The whole server: security headers on every answer, the API plugins, then
 * the build folder with the app shell for route-like paths. Not yet listening.
 */
export async function createApp(options: ServerOptions, plugins: ApiPlugin[] = []): Promise<FastifyInstance> {
  const log = options.log ?? ((l: string) => console.log(l));
  const app = Fastify({
    logger: false,
    trustProxy: options.trustProxy ?? 'loopback',
    // A URL Fastify cannot even route (bad escapes) is answered before any hook, so the headers come from here.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void sendJson(reply.header('content-security-policy', CONTENT_SECURITY_POLICY).header('x-content-type-options', 'nosniff'), 400, {
        error: 'bad request',
      });
    },
  });
  await registerSecurityHeaders(app);

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) log(`request failed: ${request.method} ${request.url.split('?')[0]}: ${error.message}`);
    if (reply.sent || reply.raw.headersSent) {
      reply.raw.destroy();
      return;
    }
    return sendJson(reply, status, { error: status === 500 ? 'internal error' : 'bad request' });
  });

  for (const plugin of plugins) await app.register(plugin);
  await registerStaticFiles(app, options.distDir);
  return app;
}
