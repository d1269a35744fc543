// Sets up each request of the cluster benchmark inside autocannon's worker threads, which load
// request functions by file name: a session key in turn, and for a score a run code not yet used.
// Each thread takes its own share of the sessions, so no run code is sent twice.
/* eslint-disable @typescript-eslint/no-require-imports -- autocannon loads this file with require */
const { readFileSync } = require('node:fs');
const { threadId } = require('node:worker_threads');
const { rotating, signedScore } = require('./load-kit.ts');

const threads = Number(process.env.QUORVIA_BENCH_LOAD_THREADS);
const sessions = JSON.parse(readFileSync(process.env.QUORVIA_BENCH_SESSIONS, 'utf8'))
  .filter((_, i) => i % threads === threadId % threads)
  .map(({ key, secret }) => ({ key, secret: Buffer.from(secret, 'hex'), used: new Set() }));
const next = rotating(sessions);

module.exports = function setupRequest(request) {
  if (request.method === 'GET') return { ...request, headers: { 'x-api-key': next().key } };
  const { key, body } = signedScore(next);
  return {
    ...request,
    headers: { 'x-api-key': key, 'content-type': 'application/json' },
    body,
  };
};
