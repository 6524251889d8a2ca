import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the fake answers next: a status, a raw body and an optional delay. */
export interface FakeAnswer {
  status: number;
  body: string;
  delayMs?: number;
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
  close(): Promise<void>;
}

/** A stand-in for the push service's REST list, on a loopback port of its own. */
export async function startFakePushService(answer: FakeAnswer = fakeAnswers.good): Promise<FakePushService> {
  const timers = new Set<NodeJS.Timeout>();
  const service: FakePushService = {
    url: '',
    answer,
    requests: [],
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = http.createServer((req, res) => {
    service.requests.push({ url: req.url ?? '', headers: req.headers });
    const a = service.answer;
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
