/*
 * Checks how the effects cubit loads, stores and plays effects, using an engine that records loads
 * and voices instead of making sound. That engine's load settles a little later, so calls made
 * together all start before the first effect is stored, while awaited calls find it in the state.
 * The tests use this difference to tell repeated loads from reuse.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingAudioEngine } from './test/recording-audio-engine.ts';
import { SfxSoundCubit } from './sfx-sound-cubit.ts';

const pickUp = 'effect/moneyBagPickUpSFX1.mp3';

describe('SfxSoundCubit', () => {
  it('plays ten quick requests as ten overlapping voices and keeps the effect loaded', async () => {
    const engine = new RecordingAudioEngine();
    const cubit = new SfxSoundCubit(engine);
    await Promise.all(Array.from({ length: 10 }, () => cubit.play(pickUp)));
    expect(engine.voices).toEqual(Array(10).fill(`/assets/audio/${pickUp}`));
    expect(cubit.state.sounds.has(pickUp)).toBe(true);
    // The ten calls all found the map empty and loaded for themselves, so this is 10; the eleventh
    // play must add a voice but no load.
    const loadsSoFar = engine.loads.length;
    await cubit.play(pickUp);
    expect(engine.loads).toHaveLength(loadsSoFar);
    expect(engine.voices).toHaveLength(11);
  });

  it('loads an effect once when requests come one after another', async () => {
    const engine = new RecordingAudioEngine();
    const cubit = new SfxSoundCubit(engine);
    await cubit.play(pickUp);
    await cubit.play(pickUp);
    await cubit.play('effect/gameOverSFX.mp3');
    expect(engine.loads).toEqual([
      `/assets/audio/${pickUp}`,
      '/assets/audio/effect/gameOverSFX.mp3',
    ]);
    expect(engine.voices).toHaveLength(3);
  });

  it('loads again for a request made during a load, keeps the later source and plays both at full volume', async () => {
    const engine = new RecordingAudioEngine();
    const cubit = new SfxSoundCubit(engine);
    const published: unknown[] = [];
    // Each load returns a new source object, so identity shows which load a published state holds.
    cubit.subscribe((_previous, next) => published.push(next.sounds.get(pickUp)));
    await Promise.all([cubit.play(pickUp), cubit.play(pickUp)]);
    expect(engine.loads).toEqual([`/assets/audio/${pickUp}`, `/assets/audio/${pickUp}`]);
    expect(published).toHaveLength(2);
    expect(published[1]).not.toBe(published[0]);
    expect(cubit.state.sounds.get(pickUp)).toBe(published[1]);
    expect(engine.voiceVolumes).toEqual([1, 1]);
  });

  it('plays at the volume asked for, loaded or on first use', async () => {
    const engine = new RecordingAudioEngine();
    const cubit = new SfxSoundCubit(engine);
    await cubit.play(pickUp, 0.3);
    await cubit.play(pickUp, 0.3);
    await cubit.play(pickUp);
    // The first 0.3 passes through the loading path, the second through the stored source, and the
    // last uses the default of 1.
    expect(engine.voiceVolumes).toEqual([0.3, 0.3, 1]);
  });

  it('skips an effect file that cannot be loaded with a debug line only', async () => {
    const engine = new RecordingAudioEngine();
    // The engine is asked for the full URL, so the missing entry needs the audio folder prefix
    // that the cubit's path lacks.
    engine.missing.add('/assets/audio/effect/gone.mp3');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const cubit = new SfxSoundCubit(engine);
    await expect(cubit.play('effect/gone.mp3')).resolves.toBeUndefined();
    expect(engine.voices).toEqual([]);
    expect(debug).toHaveBeenCalledOnce();
    debug.mockRestore();
  });
});
