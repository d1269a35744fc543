/*
 * Checks the frame rate measurement and the step factor derived from it, feeding both with fixed
 * frame times so that the results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { Component } from './component.ts';
import { FpsMeter } from './fps-meter.ts';
import { Game } from './game.ts';
import { SpeedAdjustComponent } from './speed-adjust-component.ts';

describe('FpsMeter', () => {
  it('is 0 before any frame and measures over the most recent 60 frames only', () => {
    const meter = new FpsMeter();
    expect(meter.fps).toBe(0);
    for (let i = 0; i < 60; i++) meter.update(1 / 30);
    expect(meter.fps).toBeCloseTo(30);
    // 60 newer frames at 120 fps push every 30 fps frame out of the window.
    for (let i = 0; i < 59; i++) meter.update(1 / 120);
    // One 1/30 s frame is still among the latest 60 here, which holds the rate below 120.
    expect(meter.fps).toBeLessThan(120);
    meter.update(1 / 120);
    expect(meter.fps).toBeCloseTo(120);
  });
});

describe('SpeedAdjustComponent', () => {
  it('gives an object its plain step in its first frame and a doubled one at a steady 60 fps', async () => {
    const game = new Game();
    game.onGameResizeTo(400, 800);
    await game.load();
    // An object reads the factor in its own update, before its meter child measures the frame.
    class Faller extends Component {
      readonly speed = new SpeedAdjustComponent();
      readonly factors: number[] = [];
      override onLoad() {
        return this.add(this.speed);
      }
      override update() {
        this.factors.push(this.speed.mulitpler);
      }
    }
    const faller = new Faller();
    await game.add(faller);
    game.update(1 / 60); // mounts it
    for (let i = 0; i < 90; i++) game.update(1 / 60);
    for (let i = 0; i < 61; i++) game.update(1 / 240);
    const f = faller.factors;
    // The expected values fit a mounting update that records no factor: `f[0]` to `f[89]` belong
    // to the 60 fps frames. `f[90]` is read before the first 240 fps frame is measured, so it is
    // still 2; `f[150]` follows sixty such frames, giving 120 / 240 = 0.5.
    expect(f[0]).toBe(1);
    expect(f[1]).toBeCloseTo(2);
    expect(f[90]).toBeCloseTo(2);
    expect(f[150]).toBeCloseTo(0.5);
  });
});
