import { loadServerConfig } from './config';
import { createTavreloServer } from './create';

const config = loadServerConfig();
const app = createTavreloServer(config);
app.server.listen(config.port, config.host, () => {
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : config.port;
  console.log(`Tavrelo is served on http://localhost:${port}`);
});
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void app.close().then(() => process.exit(0)));
