import { ports } from '../platform/ports';
import '../platform/http/port';
import { log, errorMessage } from '../platform/log';
import { OneSignalNotificationListModel } from './model';

/** Our own bound on a request, so the loading overlay cannot stay up forever. */
export const REQUEST_TIMEOUT_MS = 30_000;

export const NOTIFICATIONS_PATH = '/api/v1/notifications';

export interface NotificationsApiOptions {
  /** Full address of the list; by default our API base (empty: this origin) and the notifications path. */
  endpoint?: string;
  appId?: string;
  timeoutMs?: number;
}

/**
 * The list request. It goes to our own server, which adds the push service's
 * REST key; the device never holds that key.
 */
export class NotificationsApiService {
  readonly endpoint: string;
  readonly queryParameters: { app_id: string; limit: string };
  readonly headers: Record<string, string> = { accept: 'application/json' };
  private readonly timeoutMs: number;

  constructor(options: NotificationsApiOptions = {}) {
    this.endpoint = options.endpoint ?? defaultEndpoint();
    this.queryParameters = { app_id: options.appId ?? (import.meta.env.TAVRELO_PUSH_APP_ID ?? ''), limit: '15' };
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  /** The most recent announcements, or null on any failure of the request or the decoding. */
  async getNotifications(): Promise<OneSignalNotificationListModel | null> {
    log('running getNotifications');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`no answer within ${this.timeoutMs} ms`)), this.timeoutMs);
    try {
      const query = Object.entries(this.queryParameters)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        .join('&');
      const url = `${this.endpoint}?${query}`;
      const response = await untilAborted(ports.http.get(url, this.headers, { signal: controller.signal }), controller.signal);
      // The body is read whatever the status: error answers carry no list and fail below.
      const decoded: unknown = JSON.parse(response.body);
      log(`JSON response: ${JSON.stringify(decoded)}`);
      return OneSignalNotificationListModel.fromJson(decoded);
    } catch (e) {
      log(`getNotifications failed: ${errorMessage(e)}`);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

function defaultEndpoint(): string {
  const base = (import.meta.env.TAVRELO_API_BASE ?? '').replace(/\/+$/, '');
  return `${base}${NOTIFICATIONS_PATH}`;
}

/** Settles with `p`, or rejects once `signal` aborts even if `p` never settles. */
function untilAborted<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason ?? new Error('aborted'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    p.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
