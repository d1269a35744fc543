/*
 * Answers the pool's messages inside a worker thread: first a warm-up, then the records to replay.
 * A record passes through unpacking, decoding, checking and replaying, and a failure at one of
 * these steps becomes a refusal that is posted back like a score.
 */
import { gunzipSync } from 'node:zlib';
import { parentPort } from 'node:worker_threads';
import {
  checkRunRecord,
  decodeRunRecord,
  OtherWorldVersionError,
  replay,
  RunRecordError,
  warmUpRecord,
} from '@quorvia/web/headless';
import type { ReplayJob, ReplayOutcome } from './replay-pool.ts';

/** Unpacks, reads, checks and replays one uploaded record with the game's own world. */
async function verify(job: ReplayJob): Promise<ReplayOutcome> {
  let raw: Uint8Array;
  try {
    // Unpacking stops with an error once the output would pass the cap, so a small upload cannot
    // swell without bound in memory. With REPLAY_LIMITS the cap is 16 << 20 = 16,777,216 bytes.
    raw = gunzipSync(job.bytes, { maxOutputLength: job.limits.maxRawBytes });
  } catch (error) {
    const code = (error as { code?: string }).code;
    return {
      refused:
        code === 'ERR_BUFFER_TOO_LARGE'
          ? `The record unpacks to more than ${job.limits.maxRawBytes} bytes`
          : 'The record is not gzip-compressed',
      cheat: true,
    };
  }
  try {
    const record = decodeRunRecord(raw, job.limits);
    checkRunRecord(record, job.limits);
    const result = await replay(record);
    return { score: result.score, frames: record.frameTimes.length };
  } catch (error) {
    if (error instanceof OtherWorldVersionError) return { refused: error.message, cheat: false };
    if (error instanceof RunRecordError) return { refused: error.message, cheat: true };
    return { refused: `The replay failed: ${String(error)}`, cheat: false };
  }
}

const port = parentPort!;
port.on('message', (message: ReplayJob | 'warm-up') => {
  if (message === 'warm-up') {
    void replay(warmUpRecord()).then(() => port.postMessage('warm'));
    return;
  }
  void verify(message).then((outcome) => port.postMessage(outcome));
});
