import type { PermissionAnswer, PushSubscriptionJson, ReminderPushPort } from './port';

const toJson = (s: PushSubscription): PushSubscriptionJson => s.toJSON() as PushSubscriptionJson;

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const b64 = base64url.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (base64url.length % 4)) % 4);
  const bin = atob(b64);
  const out = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * The Push API of a page or a service worker; `registration` is how that
 * context reaches the service worker's registration.
 */
export function createWebReminderPush(
  registration: () => Promise<ServiceWorkerRegistration | undefined>,
  base = '',
): ReminderPushPort {
  const manager = async () => {
    const reg = await registration();
    if (!reg?.pushManager) throw new Error('no service worker to receive pushes');
    return reg.pushManager;
  };
  return {
    supported: () => typeof PushManager !== 'undefined' && typeof Notification !== 'undefined',
    permission: () => (typeof Notification === 'undefined' ? 'denied' : (Notification.permission as PermissionAnswer)),
    requestPermission: async () => {
      if (typeof Notification === 'undefined') return 'denied';
      if (Notification.permission !== 'default') return Notification.permission as PermissionAnswer;
      return (await Notification.requestPermission()) as PermissionAnswer;
    },
    subscribe: async (publicKey) => {
      const pm = await manager();
      const existing = await pm.getSubscription();
      if (existing) return toJson(existing);
      return toJson(await pm.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(publicKey) }));
    },
    current: async () => {
      const s = await (await manager()).getSubscription();
      return s ? toJson(s) : null;
    },
    unsubscribe: async () => {
      const s = await (await manager()).getSubscription();
      await s?.unsubscribe();
    },
    request: async (method, path, body) => {
      const res = await fetch(`${base}${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        credentials: 'omit',
      });
      return { status: res.status, body: await res.text() };
    },
  };
}

/** The page's: through the registered service worker. */
export const webReminderPush = createWebReminderPush(async () =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker.ready : undefined,
);
