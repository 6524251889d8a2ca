import { OneSignalNotificationListModel } from '../../src/announcements/model';

/** One announcement as the relay hands it on: the members the app reads, nothing else. */
export interface WireNotification {
  headings: { en?: string };
  contents: { en?: string };
  url?: string;
  completed_at?: number;
}

export interface WireList {
  notifications: WireNotification[];
}

/**
 * Decodes a list as the app does (throwing its DecodeError on anything it
 * would refuse) and builds it again from the decoded values, so nothing else
 * the push service put in its answer reaches a client.
 */
export function toWireList(json: unknown, limit: number): WireList {
  const model = OneSignalNotificationListModel.fromJson(json);
  return {
    notifications: model.notifications.slice(0, limit).map((n) => ({
      headings: n.heading === undefined ? {} : { en: n.heading },
      contents: n.contents === undefined ? {} : { en: n.contents },
      ...(n.url === undefined ? {} : { url: n.url }),
      ...(n.completedAt === undefined ? {} : { completed_at: n.completedAt }),
    })),
  };
}
