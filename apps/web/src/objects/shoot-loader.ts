/*
 * Limits how often the player can post and shows the wait as a filling bar. resetProgress forbids
 * shooting and empties the bar; the timer, fed by update, then fills it in steps until a tick
 * finds it full, permits shooting and stops itself. Render paints the bar and, while it is full,
 * advances a glow that spreads from behind it.
 */
import { PositionComponent } from '../engine/position-component.ts';
import { argb, type RenderContext } from '../engine/render-context.ts';
import { Timer } from '../engine/timer.ts';
import type { Vector2 } from '../engine/vector2.ts';
import { drawLoaderFrame, drawLoaderShine, duckIcon } from './loader-frame.ts';
import type { ObjectWorld } from './world-ports.ts';

const barWidth = 40;
const barHeight = 5;
const progressColour = 0xff3a55a4;
// Built once: render runs every frame.
const backgroundFill = argb(0xffffffff);
const progressFill = argb(progressColour);
const progressShine = argb(0xff5c7fd0);

/**
 * The post loader under the candidate: refills by 0.025 every 0.1 s of play, then allows the
 * next volley, dings and glows for up to five cycles.
 */
export class _ShootLoader extends PositionComponent {
  /** Fill, 0 to 1. */
  _progress = 1.0;
  _glowShift = 0;
  _glowGrowth = 0;
  _glowOpacity = 0.6;
  _glowCount = 0;
  progressRect = { x: 0, y: 0, width: barWidth, height: barHeight };
  /**
   * Null until onLoad, hence the optional calls on it.
   */
  _cooldownTimer: Timer | null = null;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    private readonly _world: ObjectWorld,
    position: Vector2,
    size: Vector2,
  ) {
    super({ position, size });
  }

  override onLoad(): void {
    this._rebuildRect();
    this._cooldownTimer = new Timer(0.1, {
      repeat: true,
      autoStart: true,
      onTick: () => this._onTick(),
    });
    // Refilling rests while the game is not playing. The returned function is kept so that
    // onRemove can end the subscription.
    this._unsubscribe = this._world.onPlayingChange((playing) => {
      if (playing) this._cooldownTimer?.resume();
      else this._cooldownTimer?.pause();
    });
  }

  override onRemove(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  private _rebuildRect(): void {
    this.progressRect = { x: 0, y: 0, width: barWidth * this._progress, height: barHeight };
  }

  private _onTick(): void {
    // From empty, 1 / 0.025 makes about 40 steps, or 4 s; a following tick finds the bar full. A
    // new loader starts full, so its first tick already permits shooting and dings. Stopping the
    // timer keeps the ding to one per refill.
    if (this._progress >= 1) {
      this._cooldownTimer?.stop();
      this._world.setAllowShoot(true);
      this._glowCount = 0;
      void this._world.sfxSoundCubit.play('effect/cooldownReadyDing.mp3');
    } else {
      this._progress += 0.025;
      this._rebuildRect();
    }
  }

  /** Empties the loader: no volley until it refilled. */
  resetProgress(): void {
    this._world.setAllowShoot(false);
    this._progress = 0;
    this._rebuildRect();
    // Needed because the timer stopped itself when the bar was full; without it the bar would stay
    // empty.
    this._cooldownTimer?.start();
  }

  override update(dt: number): void {
    this._cooldownTimer?.update(dt);
  }

  override render(ctx: RenderContext): void {
    // The glow moves on with each drawn frame, not with time. Counts 0 to 4 pass, which makes five
    // cycles of about 100 frames, since 5 / 0.05 = 100.
    if (this._progress >= 1 && this._glowCount <= 4) {
      this._glowShift += 0.05;
      this._glowGrowth += 0.1;
      this._glowOpacity -= 0.005;
      // Opacity is held between 0 and 0.8. The first cycle fades from 0.6 to about 0.1, later ones
      // from 0.8 to about 0.3.
      const colour = argb(progressColour, Math.min(0.8, Math.max(0, this._glowOpacity)));
      if (this._glowShift >= 5) {
        this._glowShift = 0;
        this._glowGrowth = 0;
        this._glowOpacity = 0.8;
        this._glowCount += 1;
      }
      ctx.fillStyle = colour;
      // Growth is twice the shift, so the glow stays centred on the bar: at shift 2.5 it starts at
      // -2.5 and measures 45 × 10 around the 40 × 5 bar.
      ctx.fillRect(
        -this._glowShift,
        -this._glowShift,
        barWidth + this._glowGrowth,
        barHeight + this._glowGrowth,
      );
    }
    // Drawn after the glow, so that frame and bar cover its middle and just the rim shows.
    drawLoaderFrame(ctx, duckIcon, 'left');
    ctx.fillStyle = backgroundFill;
    ctx.fillRect(0, 0, barWidth, barHeight);
    ctx.fillStyle = progressFill;
    const r = this.progressRect;
    ctx.fillRect(r.x, r.y, r.width, r.height);
    drawLoaderShine(ctx, r.width, progressShine);
  }
}
