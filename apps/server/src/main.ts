import { buildServer } from './app.ts';
import { loadConfig } from './config.ts';

const config = loadConfig();
const app = await buildServer(config, {
  logger: { level: process.env.QUORVIA_LOG_LEVEL ?? 'warn' },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
const address = await app.listen({ host: config.host, port: config.port });
console.log(`Quorvia is running at ${address}/`);
