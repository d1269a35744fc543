import type { AudioEngine } from './audio-engine.ts';
import { HowlerAudioEngine } from './howler-audio-engine.ts';

let engine: AudioEngine | null = null;

/** The app's one audio engine (Howler.js), made on first use. */
export function sharedAudioEngine(): AudioEngine {
  engine ??= new HowlerAudioEngine();
  return engine;
}

/** Replaces the app's audio engine (tests, or a page without sound). */
export function setSharedAudioEngine(next: AudioEngine | null): void {
  engine = next;
}
