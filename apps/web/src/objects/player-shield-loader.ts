/*
 * Draws the shield's remaining time as a shrinking bar and tells its owner when the time is up. A
 * repeating timer, fed by update, lowers _progress and rebuilds progressRect, which render paints.
 * The timer is paused and resumed with the playing state, so the shield loses no time during a
 * pause. The subscription made in onLoad lasts until onRemove.
 */
import { PositionComponent } from '../engine/position-component.ts';
import { argb, type RenderContext } from '../engine/render-context.ts';
import { Timer } from '../engine/timer.ts';
import type { Vector2 } from '../engine/vector2.ts';
import { drawLoaderFrame, drawLoaderShine, shieldIcon } from './loader-frame.ts';
import type { ObjectWorld } from './world-ports.ts';

const barWidth = 40;
const barHeight = 5;
// Built once: render runs every frame.
const backgroundFill = argb(0xffffffff);
const progressFill = argb(0xff4caf50);
const progressShine = argb(0xff8ac860);

/** The shield's bar: runs down by 0.01 every 0.1 s of play and reports when it is empty. */
export class PlayerShieldLoader extends PositionComponent {
  _progress = 1.0;
  progressRect = { x: 0, y: 0, width: barWidth, height: barHeight };
  readonly _cooldownTimer: Timer;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    private readonly _world: ObjectWorld,
    private readonly _onDepleted: (loader: PlayerShieldLoader) => void,
    position: Vector2,
    size: Vector2,
  ) {
    super({ position, size });
    this._cooldownTimer = new Timer(0.1, {
      repeat: true,
      autoStart: true,
      onTick: () => this._onTick(),
    });
  }

  override onLoad(): void {
    this._rebuildRect();
    // A shield raised while the game stands still (the guard arrives during a pause) waits too.
    if (!this._world.isPlaying) this._cooldownTimer.pause();
    // Reports changes, so the state at loading has to be checked separately above.
    this._unsubscribe = this._world.onPlayingChange((playing) => {
      if (playing) this._cooldownTimer.resume();
      else this._cooldownTimer.pause();
    });
  }

  override onRemove(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** Back to full. */
  onRefill(): void {
    // Only the fill is reset: the drawn bar follows at the next tick, and a timer that has already
    // stopped is not started again.
    this._progress = 1;
  }

  private _rebuildRect(): void {
    this.progressRect = { x: 0, y: 0, width: barWidth * this._progress, height: barHeight };
  }

  private _onTick(): void {
    // A full bar takes about 100 ticks, roughly 10 s of play. The emptiness check precedes the
    // subtraction, so the report comes on a later tick than the one that empties the bar; stopping
    // first keeps it from repeating.
    if (this._progress <= 0) {
      this._cooldownTimer.stop();
      this._onDepleted(this);
    } else {
      this._progress -= 0.01;
      this._rebuildRect();
    }
  }

  override update(dt: number): void {
    // Time passes only through this call, so the countdown follows the game's frames and not the
    // wall clock.
    this._cooldownTimer.update(dt);
  }

  override render(ctx: RenderContext): void {
    drawLoaderFrame(ctx, shieldIcon, 'right');
    ctx.fillStyle = backgroundFill;
    // The full-width background goes first; the green part painted over it leaves the lost share
    // white.
    ctx.fillRect(0, 0, barWidth, barHeight);
    ctx.fillStyle = progressFill;
    const r = this.progressRect;
    ctx.fillRect(r.x, r.y, r.width, r.height);
    drawLoaderShine(ctx, r.width, progressShine);
  }
}
