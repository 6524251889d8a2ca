import { loadServerConfig } from './config';
import { createTavreloServer } from './create';

const config = loadServerConfig();
const server = await createTavreloServer(config);
await server.app.listen({ port: config.port, host: config.host });
const addr = server.app.server.address();
const port = typeof addr === 'object' && addr ? addr.port : config.port;
console.log(`Tavrelo is served on http://localhost:${port}`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void server.close().then(() => process.exit(0)));
