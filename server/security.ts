import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Our policy, directive by directive; sent on every answer. */
export const CSP_DIRECTIVES: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'worker-src': ["'self'", 'blob:'],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'frame-ancestors': ["'none'"],
  'form-action': ["'self'"],
};

/** The header as helmet writes it. */
export const CONTENT_SECURITY_POLICY = Object.entries(CSP_DIRECTIVES)
  .map(([name, values]) => `${name} ${values.join(' ')}`)
  .join(';');

/** Two years, the usual preload-list figure. */
export const HSTS = 'max-age=63072000; includeSubDomains';

/**
 * True when the page reached the user over TLS: our own socket, or a trusted
 * proxy in front that says so (X-Forwarded-Proto, read by Fastify's trustProxy).
 */
export function isSecureRequest(request: FastifyRequest): boolean {
  return request.protocol === 'https';
}

/**
 * The security headers of every answer. HSTS and upgrade-insecure-requests
 * go only on answers that came over https: on plain http (localhost, or a
 * phone trying the app on the LAN) the first would be ignored at best and
 * the second would rewrite the app's own same-origin http requests to an
 * https port nobody listens on.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CSP_DIRECTIVES },
    strictTransportSecurity: false,
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
    originAgentCluster: true,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    xPermittedCrossDomainPolicies: { permittedPolicies: 'none' },
    xContentTypeOptions: true,
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!isSecureRequest(request)) return;
    reply.raw.setHeader('Strict-Transport-Security', HSTS);
    const policy = reply.raw.getHeader('content-security-policy') ?? CONTENT_SECURITY_POLICY;
    reply.raw.setHeader('Content-Security-Policy', `${String(policy)};upgrade-insecure-requests`);
  });
}
