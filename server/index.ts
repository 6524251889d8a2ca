import { createApp } from './app';
import { loadServerConfig } from './config';
import { apiPlugins } from './routes';

const config = loadServerConfig();
const app = await createApp({ distDir: config.distDir, trustProxy: config.trustProxy }, apiPlugins(config));
await app.listen({ port: config.port, host: config.host });
const addr = app.server.address();
const port = typeof addr === 'object' && addr ? addr.port : config.port;
console.log(`Tavrelo is served on http://localhost:${port}`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void app.close().then(() => process.exit(0)));
