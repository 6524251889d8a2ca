// One push-sending server process for the Redis bench: the Redis store and
// the real sender, with the bench's VAPID keys. Says "ready" once its worker runs.
import { createWebPushSender } from '../server/push/sender';
import { createPushService } from '../server/push/service';
import { RedisDuePushStore } from '../server/push/redisStore';

const vapid = { publicKey: process.env.BENCH_VAPID_PUBLIC!, privateKey: process.env.BENCH_VAPID_PRIVATE!, subject: 'mailto:bench@example.invalid' };
const store = new RedisDuePushStore(process.env.BENCH_REDIS_URL!, { log: (l) => console.error(l), concurrency: Number(process.env.BENCH_CONCURRENCY ?? 256), prefix: 'bench', ephemeral: true });
const service = createPushService({ publicKey: vapid.publicKey, store, sender: createWebPushSender(vapid, { encryptThreads: Number(process.env.BENCH_ENCRYPT_THREADS) }), policy: { allowLoopback: true }, log: (l) => console.error(l) });
service.start();
console.log('ready');
// Its CPU from ready to the end (all threads), for the bench's account of where the time goes.
let started = process.cpuUsage();
// Counted afresh once the bench's warm-up is through.
process.on('SIGUSR2', () => (started = process.cpuUsage()));
process.on('SIGTERM', () => {
  const { user, system } = process.cpuUsage(started);
  console.log(`cpu ${(user + system) / 1000}`);
  void service.close().then(() => process.exit(0));
});
