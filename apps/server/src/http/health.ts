import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

/** How long a readiness check waits for the database or Redis. */
const CHECK_MS = 2000;

async function answers(check: () => Promise<unknown>): Promise<'ok' | 'failing'> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), CHECK_MS);
  });
  try {
    await Promise.race([check(), late]);
    return 'ok';
  } catch {
    return 'failing';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * For load balancers and supervisors: `/healthz` answers while the process runs, `/readyz`
 * only while its database and (in cluster mode) its Redis answer, 503 otherwise.
 */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  const noLimit = { config: { rateLimit: false } } as const;
  app.get('/healthz', noLimit, async () => ({ status: 'alive' }));
  app.get('/readyz', noLimit, async (_request, reply) => {
    const { db, redis } = app.ctx;
    const checks = {
      database: await answers(() => sql`select 1`.execute(db)),
      ...(redis ? { redis: await answers(() => redis.ping()) } : {}),
    };
    const ready = Object.values(checks).every((state) => state === 'ok');
    return reply.code(ready ? 200 : 503).send({ status: ready ? 'ready' : 'unready', ...checks });
  });
}
