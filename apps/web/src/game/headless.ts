// What other programs take from the headless world: the game server reads, checks and replays
// the records of runs with the very code that played them.
export { checkRunRecord, warmUpRecord, type RecordLimits } from './record-check.ts';
export { replay } from './replay.ts';
export {
  decodeRunRecord,
  encodeRunRecord,
  maxRecordFrames,
  OtherWorldVersionError,
  RunRecordError,
} from './run-record-codec.ts';
export { worldVersion, type RunRecord, type RunResult } from './run-record.ts';
