/**
 * How many requests may be on their way to one push service at once: enough
 * to keep the service busy, and no more. A push the service has taken but
 * whose answer is not yet recorded is sent again if the process dies, so the
 * pushes on the wire are the ones a crash can duplicate; pushes waiting here
 * were never sent and go out once.
 *
 * The window follows the answers' round trip (a gradient limit, as in TCP
 * Vegas): while answers come about as fast as the quickest seen lately, it
 * widens; when they slow down because requests queue (at the service or in
 * this process's own busy event loop), it narrows.
 */
export interface WireWindowOptions {
  /** Requests on the wire at least (and at the start). */
  min?: number;
  /** Requests on the wire at most (the connections kept). */
  max: number;
  /** Milliseconds, monotonic. */
  now?: () => number;
}

/** A round trip up to this many times the quickest lately counts as no queueing. */
const TOLERANCE = 2;
/** The quickest round trip is forgotten slowly (this share per second), so a slower route is learnt. */
const MIN_RTT_DRIFT_PER_S = 0.01;
/** Each answer moves the window this share of the way to its new size. */
const SMOOTHING = 0.1;

export class WireWindow {
  private limitValue: number;
  private inFlight = 0;
  private readonly waiting: (() => void)[] = [];
  private minRtt = Infinity;
  private minRttAt = 0;
  private readonly min: number;
  private readonly max: number;
  private readonly now: () => number;

  constructor(options: WireWindowOptions) {
    this.max = Math.max(1, options.max);
    this.min = Math.min(options.min ?? 8, this.max);
    this.limitValue = this.min;
    this.now = options.now ?? (() => performance.now());
  }

  /** The window's size now. */
  get limit(): number {
    return Math.floor(this.limitValue);
  }

  /** Requests on the wire now. */
  get active(): number {
    return this.inFlight;
  }

  /** Runs `request` once the window has room; the round trip of its answer sizes the window. */
  async run<T>(request: () => Promise<T>): Promise<T> {
    while (this.inFlight >= this.limit) await new Promise<void>((r) => this.waiting.push(r));
    this.inFlight++;
    const started = this.now();
    let answered = false;
    try {
      const result = await request();
      answered = true;
      return result;
    } finally {
      this.inFlight--;
      // A failure says nothing about queueing; it only frees its place.
      if (answered) this.sample(this.now() - started);
      // One place freed, or more when the window widened.
      for (let room = this.limit - this.inFlight; room > 0 && this.waiting.length > 0; room--) this.waiting.shift()!();
    }
  }

  private sample(rtt: number): void {
    const t = this.now();
    if (this.minRtt !== Infinity) this.minRtt *= 1 + (MIN_RTT_DRIFT_PER_S * Math.max(0, t - this.minRttAt)) / 1000;
    this.minRttAt = t;
    this.minRtt = Math.min(this.minRtt, Math.max(rtt, 0.01));
    const gradient = Math.max(0.5, Math.min(1, (TOLERANCE * this.minRtt) / Math.max(rtt, 0.01)));
    const target = this.limitValue * gradient + 1;
    this.limitValue = Math.max(this.min, Math.min(this.max, this.limitValue + SMOOTHING * (target - this.limitValue)));
  }
}
