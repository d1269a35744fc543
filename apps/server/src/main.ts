import cluster from 'node:cluster';
import type { Server } from 'node:http';
import { buildServer } from './app.ts';
import { loadConfig } from './config.ts';
import type { ServerConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { describeDatabaseFailure } from './db/failures.ts';
import { migrateToLatest } from './db/migrate.ts';
import { registry, serveMetrics } from './metrics.ts';

/** How long the primary process waits before it replaces a worker that ended. */
const RESTART_DELAY_MS = 1000;

/** Ends a start that cannot succeed with one line for the operator instead of a stack trace. */
function cannotStart(reason: string): never {
  console.error(`Quorvia cannot start: ${reason}`);
  process.exit(1);
}

/** `start`, with the failures an operator can mend (the database, the port) told in one line. */
async function starting<T>(config: ServerConfig, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (code === 'EADDRINUSE' || code === 'EADDRNOTAVAIL') {
      cannotStart(`cannot listen on ${config.host}:${config.port} (${code})`);
    }
    const reason = describeDatabaseFailure(error, config.databaseUrl);
    if (reason === undefined) throw error;
    cannotStart(reason);
  }
}

/** Runs `stop` once on the first SIGINT or SIGTERM, then ends the process. */
function onStopSignal(stop: () => Promise<void>): void {
  let stopping: Promise<void> | undefined;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopping ??= stop().then(() => process.exit(0));
    });
  }
}

/** One server process: alone, or one of the workers that share the port. */
async function serve(config: ServerConfig): Promise<void> {
  const app = await starting(config, () =>
    buildServer(config, { logger: { level: process.env.QUORVIA_LOG_LEVEL ?? 'warn' } }),
  );
  // A worker's metrics are served by the primary process, which adds them up.
  let metrics: Server | undefined;
  if (config.metrics && cluster.isPrimary) {
    metrics = await serveMetrics(config.metrics, () => registry.metrics());
  }
  onStopSignal(async () => {
    metrics?.close();
    await app.close();
  });
  const address = await starting(config, () =>
    app.listen({ host: config.host, port: config.port }),
  );
  if (cluster.isPrimary) console.log(`Quorvia is running at ${address}/`);
}

/**
 * Runs `config.workers` server processes on one port (the operating system hands each new
 * connection to one of them) and replaces any that ends while the server is meant to run.
 */
async function supervise(config: ServerConfig): Promise<void> {
  // The schema is brought up to date once, before the workers open the database.
  await starting(config, async () => {
    const handle = openDatabase(config.databaseUrl, { poolSize: 1 });
    await migrateToLatest(handle);
    await handle.db.destroy();
  });
  const metrics = config.metrics
    ? await serveMetrics(config.metrics, () => registry.clusterMetrics())
    : undefined;

  let stopping = false;
  let announced = false;
  let listening = 0;
  cluster.on('listening', (_worker, address) => {
    if (++listening !== config.workers || announced) return;
    announced = true;
    console.log(
      `Quorvia is running at http://${config.host}:${address.port}/ with ${config.workers} processes`,
    );
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    console.error(
      `Server process ${worker.process.pid} ended (${signal ?? `exit code ${code}`}); starting another`,
    );
    setTimeout(() => cluster.fork(), RESTART_DELAY_MS);
  });
  for (let i = 0; i < config.workers; i++) cluster.fork();

  onStopSignal(async () => {
    stopping = true;
    metrics?.close();
    const workers = Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve) => {
            worker.once('exit', () => resolve());
            worker.process.kill('SIGTERM');
          }),
      ),
    );
  });
}

let config: ServerConfig;
try {
  config = loadConfig();
} catch (error) {
  cannotStart(error instanceof Error ? error.message : String(error));
}
if (cluster.isPrimary && config.workers > 1) await supervise(config);
else await serve(config);
