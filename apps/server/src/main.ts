import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const host = process.env.QUORVIA_HOST ?? '127.0.0.1';
const port = Number(process.env.QUORVIA_PORT ?? 8080);
const webRoot = join(import.meta.dirname, '..', '..', 'web', 'dist');

const app = Fastify({ logger: false });
if (existsSync(webRoot)) {
  await app.register(fastifyStatic, { root: webRoot });
  app.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
}
await app.listen({ host, port });
console.log(`Quorvia is running at http://${host}:${port}/`);
