import { Component } from './component.ts';
import { FpsMeter } from './fps-meter.ts';

/** Normalises per-frame steps to a reference of 120 frames per second. */
export class SpeedAdjustComponent extends Component {
  readonly meter = new FpsMeter();

  override onLoad(): Promise<void> {
    return this.add(this.meter);
  }

  /** 120 divided by the measured frame rate; 1 before anything was measured. */
  get mulitpler(): number {
    const value = 120 / this.meter.fps;
    return Number.isFinite(value) ? value : 1;
  }
}
