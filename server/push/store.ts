import type { ReminderInput, SubscriptionRecord } from './validate';

/** One push waiting for its instant. */
export interface DuePush extends ReminderInput {
  subscription: SubscriptionRecord;
  /** Failed tries so far. */
  attempts: number;
}

/** What became of one try. */
export type Outcome =
  | { kind: 'sent' }
  /** The subscription is gone for good (404, 410): it and its pushes are dropped. */
  | { kind: 'gone' }
  | { kind: 'retry'; at: number }
  | { kind: 'drop'; reason: string };

export type Deliver = (push: DuePush) => Promise<Outcome>;

/** The store cannot take more now (disk full, write errors, its cap): the request may come again later. */
export class StoreFull extends Error {}

/**
 * The due-push store: subscriptions with their lists, and the sending of each
 * push at its instant. A push counts as delivered only once `deliver` said
 * so and that was recorded; one taken but not recorded (a crash) is tried
 * again, and its notification tag makes a second copy replace the first.
 */
export interface DuePushStore {
  /** The subscription's list becomes exactly `reminders` (stored or updated subscription); throws StoreFull when it cannot be written. */
  replace(subscription: SubscriptionRecord, reminders: ReminderInput[], keyId?: string): Promise<void>;
  removeSubscription(endpoint: string): Promise<void>;
  /** Whether the endpoint is stored already (an update, not a new subscription). */
  hasSubscription(endpoint: string): Promise<boolean>;
  /** Pushes stored and not yet delivered, in all or of one subscription. */
  pendingCount(endpoint?: string): Promise<number>;
  /** Subscriptions made for another VAPID key than `keyId` (the keys were replaced). */
  foreignKeyCount(keyId: string): Promise<number>;
  /** Checks what must hold before serving (Redis persistence); rejects with a one-line reason. */
  open?(): Promise<void>;
  /** Starts handing due pushes to `deliver`. */
  start(deliver: Deliver): void;
  /** Stops taking new pushes, waits for those in flight, and closes. */
  close(): Promise<void>;
}
