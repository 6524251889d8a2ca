/** One announcement as sent by the push service. Only the English texts are read. */
export class OneSignalNotification {
  readonly heading?: string;
  readonly contents?: string;
  /** Carried by the service but never read. */
  readonly data?: undefined;
  readonly url?: string;
  /** Seconds since 1970-01-01 00:00 UTC, whole; any number the service sent, even one no calendar holds. */
  readonly completedAt?: number;

  constructor(fields: { heading?: string; contents?: string; url?: string; completedAt?: number }) {
    if (fields.heading !== undefined) this.heading = fields.heading;
    if (fields.contents !== undefined) this.contents = fields.contents;
    if (fields.url !== undefined) this.url = fields.url;
    if (fields.completedAt !== undefined) this.completedAt = fields.completedAt;
    Object.freeze(this);
  }

  /**
   * Throws DecodeError when a text member has the wrong type or
   * "headings"/"contents" is missing. A "completed_at" that is no usable
   * number is dropped rather than failing the whole list.
   */
  static fromJson(json: unknown): OneSignalNotification {
    const o = asObject(json, 'notification');
    const headings = asObject(o.headings, 'headings');
    const contents = asObject(o.contents, 'contents');
    return new OneSignalNotification({
      heading: optionalText(headings.en, 'headings.en'),
      contents: optionalText(contents.en, 'contents.en'),
      url: optionalText(o.url, 'url'),
      completedAt: completionSeconds(o.completed_at),
    });
  }

  /** Plain form for navigation state; `fromState` reads it back. */
  toState(): { heading?: string; contents?: string; url?: string; completedAt?: number } {
    return { heading: this.heading, contents: this.contents, url: this.url, completedAt: this.completedAt };
  }

  /** Rebuilds an announcement from navigation state, or null when it is not one. */
  static fromState(state: unknown): OneSignalNotification | null {
    if (!isPlainObject(state)) return null;
    try {
      return new OneSignalNotification({
        heading: optionalText(state.heading, 'heading'),
        contents: optionalText(state.contents, 'contents'),
        url: optionalText(state.url, 'url'),
        completedAt: completionSeconds(state.completedAt),
      });
    } catch {
      return null;
    }
  }
}

/** The list in the order of the response. */
export class OneSignalNotificationListModel {
  readonly notifications: readonly OneSignalNotification[];
  constructor(notifications: OneSignalNotification[]) {
    this.notifications = Object.freeze([...notifications]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OneSignalNotificationListModel {
    const o = asObject(json, 'response');
    optionalInteger(o.total_count, 'total_count');
    if (!Array.isArray(o.notifications)) throw new DecodeError('"notifications" is not a list');
    return new OneSignalNotificationListModel(o.notifications.map((n) => OneSignalNotification.fromJson(n)));
  }
}

export class DecodeError extends Error {
  override name = 'DecodeError';
}

function isPlainObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

function asObject(x: unknown, what: string): Record<string, unknown> {
  if (!isPlainObject(x)) throw new DecodeError(`"${what}" is not an object`);
  return x;
}

// An optional member may be missing or null; anything else must have its type.
function optionalText(x: unknown, what: string): string | undefined {
  if (x === undefined || x === null) return undefined;
  if (typeof x !== 'string') throw new DecodeError(`"${what}" is not text`);
  return x;
}

function optionalInteger(x: unknown, what: string): number | undefined {
  if (x === undefined || x === null) return undefined;
  if (typeof x !== 'number' || !Number.isSafeInteger(x)) throw new DecodeError(`"${what}" is not an integer`);
  return x;
}

/**
 * The completion time as whole seconds: a number or a numeric text, a
 * fraction cut to its second. Anything else reads as absent.
 */
function completionSeconds(x: unknown): number | undefined {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  return Number.isFinite(n) ? Math.floor(n) : undefined;
}
