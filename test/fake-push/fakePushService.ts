import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the fake answers next: a status, a raw body and an optional delay, or a writer of its own. */
export interface FakeAnswer {
  status: number;
  body: string;
  delayMs?: number;
  /** Takes over the answer (streams, echoes); `body` is then unused. */
  respond?: (req: http.IncomingMessage, res: http.ServerResponse, service: FakePushService) => void;
}

const json = (value: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(value) });

const entry = (over: Record<string, unknown> = {}) => ({
  id: 'n1',
  headings: { en: 'Eid Mubarak', bn: 'ঈদ মোবারক' },
  contents: { en: 'Wishing you a blessed Eid.' },
  url: 'https://example.org/eid',
  completed_at: 1_704_067_200,
  ...over,
});

/** The answers of the push service's list endpoint the app must cope with. */
export const fakeAnswers = {
  good: json({
    total_count: 2,
    offset: 0,
    limit: 15,
    notifications: [entry(), { ...entry({ id: 'n2', url: undefined }), headings: { en: 'Ramadan timetable' }, contents: { en: 'Now in the app.' } }],
  }),
  empty: json({ total_count: 0, notifications: [] }),
  noNotifications: json({ total_count: 0 }),
  notJson: { status: 200, body: '<html>maintenance</html>' },
  mistyped: json({ total_count: 1, notifications: [entry({ url: 7 })] }),
  // A date sent as text keeps its entry; a date out of any calendar's range shows none.
  oddDates: json({ total_count: 2, notifications: [entry({ completed_at: '1704067200' }), entry({ completed_at: 100_000_000_000_000 })] }),
  missingHeadings: json({ total_count: 1, notifications: [entry({ headings: undefined })] }),
  noEnglishHeading: json({ total_count: 1, notifications: [entry({ headings: { bn: 'শুধু বাংলা' } })] }),
  completedAtZero: json({ total_count: 2, notifications: [entry({ completed_at: 0 }), entry({ completed_at: undefined })] }),
  newYear2024: json({ total_count: 1, notifications: [entry({ completed_at: 1_704_067_200 })] }),
  slow: { ...json({ total_count: 0, notifications: [] }), delayMs: 3_000 },
  /** About 200 MB of a well-formed list, made as it is sent and never held whole. */
  huge: { status: 200, body: '', respond: (_req, res, service) => streamHugeList(res, service, 200 * 1024 * 1024) },
  /** Echoes the request's Authorization header in members the app never reads. */
  reflectsKey: {
    status: 200,
    body: '',
    respond: (req, res) => {
      const auth = req.headers.authorization ?? '';
      const echoed = { total_count: 1, request: { headers: req.headers }, notifications: [entry({ data: { authorization: auth }, key: auth })] };
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'X-Echo-Authorization': auth });
      res.end(JSON.stringify(echoed));
    },
  },
  /** Echoes it in the heading, a member the app does show. */
  reflectsKeyInHeading: {
    status: 200,
    body: '',
    respond: (req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ total_count: 1, notifications: [entry({ headings: { en: `You sent ${req.headers.authorization}` } })] }));
    },
  },
  /** Headers at once, then one byte of a good list every 50 ms. */
  trickle: {
    status: 200,
    body: '',
    respond: (_req, res, service) => {
      const text = JSON.stringify({ total_count: 0, notifications: [] }).padEnd(10_000, ' ');
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      let i = 0;
      const t = setInterval(() => {
        if (res.destroyed || i >= text.length) {
          clearInterval(t);
          if (!res.destroyed) res.end();
          return;
        }
        res.write(text[i++]);
      }, 50);
      service.onClose(() => clearInterval(t));
    },
  },
  serverError: json({ errors: ['Internal Server Error'] }, 500),
} satisfies Record<string, FakeAnswer>;

export interface SeenRequest {
  url: string;
  headers: http.IncomingHttpHeaders;
}

export interface FakePushService {
  /** The endpoint to hand the relay as TAVRELO_PUSH_REST_URL. */
  url: string;
  answer: FakeAnswer;
  requests: SeenRequest[];
  /** Bytes written by streamed answers so far (for checking the reader stopped early). */
  bytesStreamed: number;
  /** Runs `fn` when the service closes. */
  onClose(fn: () => void): void;
  close(): Promise<void>;
}

const HUGE_ENTRY = JSON.stringify(entry({ contents: { en: 'x'.repeat(4000) } }));

/** Writes a list of about `bytes` bytes chunk by chunk, waiting for the socket, stopping when the client leaves. */
function streamHugeList(res: http.ServerResponse, service: FakePushService, bytes: number): void {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  const chunk = Buffer.from((HUGE_ENTRY + ',').repeat(16));
  let sent = 0;
  res.write('{"total_count":1,"notifications":[');
  const pump = () => {
    while (!res.destroyed && sent < bytes) {
      sent += chunk.length;
      service.bytesStreamed += chunk.length;
      if (!res.write(chunk)) return void res.once('drain', pump);
    }
    if (!res.destroyed) res.end(HUGE_ENTRY + ']}');
  };
  res.on('close', () => res.off('drain', pump));
  pump();
}

/** A stand-in for the push service's REST list, on a loopback port of its own. */
export async function startFakePushService(answer: FakeAnswer = fakeAnswers.good): Promise<FakePushService> {
  const timers = new Set<NodeJS.Timeout>();
  const closers: (() => void)[] = [];
  const service: FakePushService = {
    url: '',
    answer,
    requests: [],
    bytesStreamed: 0,
    onClose: (fn) => void closers.push(fn),
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        for (const fn of closers.splice(0)) fn();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = http.createServer((req, res) => {
    service.requests.push({ url: req.url ?? '', headers: req.headers });
    const a = service.answer;
    if (a.respond) return a.respond(req, res, service);
    const send = () => {
      res.writeHead(a.status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(a.body);
    };
    if (a.delayMs) {
      const t = setTimeout(() => {
        timers.delete(t);
        send();
      }, a.delayMs);
      timers.add(t);
    } else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  service.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/notifications`;
  return service;
}
