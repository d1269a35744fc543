import { Component } from '../engine/component.ts';
import { Game } from '../engine/game.ts';
import { HudButtonComponent } from '../engine/hud-button-component.ts';
import type {
  DoubleTapEvent,
  DragEndEvent,
  DragStartEvent,
  DragUpdateEvent,
  GameKeyEvent,
  KeyEventResult,
} from '../engine/input-events.ts';
import { JoystickComponent } from '../engine/joystick-component.ts';
import { ParallaxComponent } from '../engine/parallax-component.ts';
import { Vector2 } from '../engine/vector2.ts';
import { BelvaneInsultsScope } from '../objects/belvane-insults-scope.ts';
import type { EnemyType } from '../objects/enemy-type.ts';
import { Explosion } from '../objects/explosion.ts';
import { Obsticle } from '../objects/obsticle.ts';
import { Player } from '../objects/player.ts';
import { ShotgunShot } from '../objects/shotgun-shot.ts';
import type { GamePlayCubit } from './game-play-cubit.ts';
import { GameState } from './game-state.ts';
import type { GameStateCubit } from './game-state-cubit.ts';
import { GameTimeComponent } from './game-time-component.ts';
import { fireVolley, handleKeyEvent, movePlayer } from './player-input.ts';
import type {
  BackgroundSoundCubitApi,
  BelvaneInsultsPlayerCubitApi,
  EndgameCubitApi,
  GameAnaliticsApi,
  JumpingTextCubitApi,
  LoadingCubitApi,
  SfxSoundCubitApi,
  TweetCubitApi,
} from './ports.ts';
import { spawnEnemy, spawnEnemyGroup } from './spawner.ts';

/** The ten holders and services the world uses without owning them. */
export interface QuorviaGameRefs {
  readonly backgroundSoundCubit: BackgroundSoundCubitApi;
  readonly endgameCubit: EndgameCubitApi;
  readonly gameAnalitics: GameAnaliticsApi;
  readonly gamePlayCubit: GamePlayCubit;
  readonly gameStateCubit: GameStateCubit;
  readonly jumpingTextCubit: JumpingTextCubitApi;
  readonly loadingCubit: LoadingCubitApi;
  readonly sfxSoundCubit: SfxSoundCubitApi;
  readonly belvaneInsultsPlayerCubit: BelvaneInsultsPlayerCubitApi;
  readonly tweetCubit: TweetCubitApi;
}

const backgroundImage = 'characters/background_full.png';
// What hangs over the street (tree crowns, pennants) scrolls faster than the street itself.
const nearImage = 'characters/background_near.png';
const nearSpeed = 1.5;
const runningVelocity = -15;
const grey = 0xff808080;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const later = (ms: number, action: () => void) => void setTimeout(action, ms);

/**
 * The game world: the root of the game's component tree. It drives a run from the main menu
 * through play, pause, being caught, the endgame choice and game over, and decides which
 * named overlays are visible.
 */
export class QuorviaGame extends Game {
  readonly backgroundSoundCubit: BackgroundSoundCubitApi;
  readonly endgameCubit: EndgameCubitApi;
  readonly gameAnalitics: GameAnaliticsApi;
  readonly gamePlayCubit: GamePlayCubit;
  readonly gameStateCubit: GameStateCubit;
  readonly jumpingTextCubit: JumpingTextCubitApi;
  readonly loadingCubit: LoadingCubitApi;
  readonly sfxSoundCubit: SfxSoundCubitApi;
  readonly belvaneInsultsPlayerCubit: BelvaneInsultsPlayerCubitApi;
  readonly tweetCubit: TweetCubitApi;

  /** The candidate of the current (or last) run; unset before the first run. */
  player: Player | undefined;
  joystick: JoystickComponent | undefined;
  attackButton: HudButtonComponent | undefined;
  pathParalax: ParallaxComponent | undefined;
  gameTimeComponent: GameTimeComponent | undefined;
  private _playerScope: Component | null = null;

  constructor(refs: QuorviaGameRefs) {
    super();
    this.backgroundSoundCubit = refs.backgroundSoundCubit;
    this.endgameCubit = refs.endgameCubit;
    this.gameAnalitics = refs.gameAnalitics;
    this.gamePlayCubit = refs.gamePlayCubit;
    this.gameStateCubit = refs.gameStateCubit;
    this.jumpingTextCubit = refs.jumpingTextCubit;
    this.loadingCubit = refs.loadingCubit;
    this.sfxSoundCubit = refs.sfxSoundCubit;
    this.belvaneInsultsPlayerCubit = refs.belvaneInsultsPlayerCubit;
    this.tweetCubit = refs.tweetCubit;
  }

  private get _mode(): GameState {
    return this.gameStateCubit.state;
  }

  override async onLoad(): Promise<void> {
    await this._resetParalax();
    this.newGame();
    this.gameStateCubit.subscribe((prev, next) => this._onModeChanged(prev, next));
  }

  // A pause from outside the world (the app going to the background) pauses the run; the
  // candidate's lines stop outside play; the music follows the mode.
  private _onModeChanged(prev: GameState, next: GameState): void {
    if (prev === GameState.playing && next === GameState.pause) this._pausePlaying();
    if (next !== GameState.playing) void this.belvaneInsultsPlayerCubit.stopSound();
    const music = this.backgroundSoundCubit;
    if (next === GameState.pause) void music.pausePlayback();
    else if (next === GameState.newGame) void music.playMenuAudio();
    else if (next === GameState.gameOver) void music.releaseAudio();
    else if (next === GameState.endGameChoice) void music.pausePlayback();
    if (prev === GameState.newGame && next === GameState.playing) void music.playInGameSound();
    if (prev === GameState.pause && next === GameState.playing) void music.resumePlayback();
  }

  override update(dt: number): void {
    super.update(dt);
    const joystick = this.joystick;
    if (this._mode !== GameState.playing || !this.gamePlayCubit.state.isJoystickEnabled) return;
    if (!joystick) return;
    this.player?.animate(joystick.horizontalDisplacement !== 0);
    this._onMovePlayer(undefined, 5 * joystick.relativeX);
  }

  // ---- modes and overlays -------------------------------------------------------------------

  /** Shows the main menu. */
  newGame(): void {
    this._changeState(GameState.newGame);
  }

  _changeState(
    state: GameState,
    options: { excludedStates?: readonly GameState[]; removeOverlays?: boolean } = {},
  ): void {
    const { excludedStates = [], removeOverlays = true } = options;
    if (removeOverlays) this.resetOverlays(excludedStates);
    this.gameStateCubit.changeState(state);
    this.overlays.add(state.overlayName);
  }

  /** Hides every mode's overlay, then shows those of `excludedStates`. */
  resetOverlays(excludedStates: readonly GameState[] = []): void {
    this.overlays.replace(
      GameState.values.map((s) => s.overlayName),
      excludedStates.map((s) => s.overlayName),
    );
  }

  /** Starts a run: HUD and tutorial hint, a new player and a new game clock. */
  startPlaying(): void {
    void this.gameAnalitics.logStartGame();
    this.toggleParalax(false);
    this._changeState(GameState.playing);
    this.overlays.add(GameState.tutorial.overlayName);
    void this.addPlayer();
    this._initializeTimer();
  }

  /** Back to play from pause, the post overlay or the bribe. */
  resumePlaying(options: { resumeCombo?: boolean } = {}): void {
    if (options.resumeCombo ?? true) this.gamePlayCubit.resumeComboTimer();
    this.gameTimeComponent?.resumeTimer();
    this._changeState(GameState.playing);
    this.toggleParalax(false);
  }

  _pausePlaying(): void {
    this.toggleParalax(true);
    this.gamePlayCubit.pauseMultiplierTimer();
    this.gameTimeComponent?.pauseTimer();
    this._changeState(GameState.pause, { removeOverlays: false });
  }

  /** The bribe was paid: blow up the field, count down five seconds, then play on slower. */
  showTryAgainCooldown(): void {
    this.resumePlaying({ resumeCombo: false });
    this.overlays.add(GameState.tryAgainCooldown.overlayName);
    this.overlays.remove(GameState.playing.overlayName);
    this.gameTimeComponent?.pauseTimer();
    this.blowUpEveryEnemy();
    later(5000, () => {
      this.overlays.remove(GameState.tryAgainCooldown.overlayName);
      this.overlays.add(GameState.playing.overlayName);
      this.gameTimeComponent?.resumeTimer();
      this.gameTimeComponent?.slowDownForSeconds();
      this.gamePlayCubit.resumeComboTimer();
    });
  }

  /** Ends the run and shows the game-over overlay while the score is saved. */
  gameOver(): void {
    void this.gameAnalitics.logEndGame();
    void this.sfxSoundCubit.play('effect/gameOverSFX.mp3');
    this.gameTimeComponent?.stopTimer();
    this.toggleParalax(true);
    this._changeState(GameState.gameOver);
    this.loadingCubit.show();
    void this.gamePlayCubit.saveScore({ showLeaderboard: true });
  }

  /** Shows the promotion overlay. */
  promotion(): void {
    this._changeState(GameState.promotion);
  }

  /** A new run straight from the game-over overlay. */
  async restart(): Promise<void> {
    // Nothing is sent here, so this settles at once; the new run then starts at score 0.
    await this.gamePlayCubit.saveScore({ scoreReset: true, sendScore: false });
    // Storing the coins may wait on the server; the new run does not.
    void this.gamePlayCubit.increaseCoins(0, { saveCoins: true });
    this._removeAllObjects();
    this.startPlaying();
  }

  /** Back to the main menu, saving score and coins. */
  endGame(): void {
    void this._resetParalax();
    this._changeState(GameState.newGame);
    this.toggleParalax(true);
    this._removeAllObjects();
    void this.gamePlayCubit.saveScore({ scoreReset: true });
    void this.gamePlayCubit.increaseCoins(0, { saveCoins: true });
  }

  /** Opens the post overlay over the HUD. */
  showTweet(): void {
    this.gameTimeComponent?.pauseTimer();
    this.toggleParalax(true);
    this._changeState(GameState.tweet, { excludedStates: [GameState.score] });
  }

  /** Shows the settings overlay over the current mode. */
  showSettings(): void {
    this.overlays.add(GameState.settings.overlayName);
  }

  /** Hides the settings overlay. */
  hideSettings(): void {
    this.overlays.remove(GameState.settings.overlayName);
  }

  /** Shows the account settings overlay over the current mode. */
  showAccountSettings(): void {
    this.overlays.add(GameState.accountSettings.overlayName);
  }

  /** Hides the account settings overlay. */
  hideAccountSettings(): void {
    this.overlays.remove(GameState.accountSettings.overlayName);
  }

  // ---- called by the game objects -----------------------------------------------------------

  /** Adds votes (times the multiplier); with `overlay` shows "scoreReceived" for 1250 ms. */
  increaseScore(amount: number, options: { overlay?: boolean } = {}): void {
    this.gamePlayCubit.increaseScore(amount);
    if (!options.overlay) return;
    this.overlays.remove(GameState.moneyReceived.overlayName);
    this.overlays.add(GameState.scoreReceived.overlayName);
    later(1250, () => this.overlays.remove(GameState.scoreReceived.overlayName));
  }

  /** A vote box was caught. */
  campaignRally(): void {
    this.increaseScore(10, { overlay: true });
  }

  /** A money bag was caught. */
  increaseMoney(): void {
    void this.gamePlayCubit.increaseCoins(1, { includeScoreMultiplier: true });
    if (this.overlays.contains(GameState.moneyReceived.overlayName)) return;
    this.jumpingTextCubit.randomMoneyText();
    this.overlays.remove(GameState.scoreReceived.overlayName);
    this.overlays.add(GameState.moneyReceived.overlayName);
    later(1250, () => this.overlays.remove(GameState.moneyReceived.overlayName));
  }

  /** An enemy caught the candidate: two seconds of hit texts, then the endgame choice. */
  async hitByEnemy(enemyType: EnemyType): Promise<void> {
    void this.endgameCubit.init(enemyType);
    this.gameTimeComponent?.pauseTimer();
    this.toggleParalax(true);
    this._changeState(GameState.hitByObsticle);
    await wait(2000);
    this.gamePlayCubit.pauseMultiplierTimer();
    this.endGameChoice();
    this.jumpingTextCubit.randomHitType();
  }

  /** Halts the run and offers the endgame choice, storing the coins. */
  endGameChoice(): void {
    this.gameTimeComponent?.pauseTimer();
    this.toggleParalax(true);
    void this.gamePlayCubit.increaseCoins(0, { saveCoins: true });
    this._changeState(GameState.endGameChoice, { excludedStates: [GameState.score] });
  }

  /** Every obstacle on the field explodes. */
  blowUpEveryEnemy(): void {
    for (const obstacle of this.children) {
      if (!(obstacle instanceof Obsticle) || obstacle.isRemoving) continue;
      obstacle.removeFromParent();
      void this.add(new Explosion(this.sfxSoundCubit, obstacle.absoluteCenter));
    }
  }

  // ---- run objects --------------------------------------------------------------------------

  /** Creates the run's player (and the joystick and attack button when they are on). */
  async addPlayer(): Promise<void> {
    const player = new Player(
      this.backgroundSoundCubit,
      this.gamePlayCubit,
      this.gameStateCubit,
      this.sfxSoundCubit,
    );
    this.player = player;
    const scope = new BelvaneInsultsScope(this.belvaneInsultsPlayerCubit);
    this._playerScope = scope;
    const added = this.add(scope);
    await scope.add(player);
    await added;
    await wait(50);
    player.centerPlayer();
    // Only the newest pair drives the player; earlier ones would linger on screen.
    this.joystick?.removeFromParent();
    this.attackButton?.removeFromParent();
    this.joystick = undefined;
    this.attackButton = undefined;
    if (!this.gamePlayCubit.state.isJoystickEnabled) return;
    this.joystick = new JoystickComponent({
      background: { radius: 55, color: grey, alpha: 100 },
      knob: { radius: 20, color: grey, alpha: 200 },
      knobRadius: 55,
      margin: { right: 40, bottom: 25 },
      priority: 10,
    });
    this.attackButton = new HudButtonComponent({
      radius: 30,
      color: grey,
      alpha: 100,
      pressedAlpha: 200,
      margin: { left: 40, bottom: 50 },
      priority: 10,
      onPressed: () => this._onAttack(),
    });
    void this.add(this.joystick);
    void this.add(this.attackButton);
  }

  _initializeTimer(): void {
    this.gameTimeComponent?.removeFromParent();
    const clock = new GameTimeComponent((seconds) => this._spawnEnemyGroup(seconds));
    this.gameTimeComponent = clock;
    void this.add(clock);
    clock.startTimer();
  }

  _removeAllObjects(): void {
    for (const child of this.children) {
      if (child instanceof Obsticle || child instanceof ShotgunShot) child.removeFromParent();
    }
    this._playerScope?.removeFromParent();
    this._playerScope = null;
  }

  /** Stops (true) or runs (false) the scrolling background. */
  toggleParalax(stopped: boolean): void {
    this.pathParalax?.baseVelocity.set(0, stopped ? 0 : runningVelocity);
  }

  async _resetParalax(): Promise<void> {
    for (const parallax of this.childrenOfType(ParallaxComponent)) parallax.removeFromParent();
    const [image, near] = await Promise.all([
      this.images.load(backgroundImage),
      this.images.load(nearImage),
    ]);
    const parallax = new ParallaxComponent(image, {
      baseVelocity: new Vector2(0, 0),
      layers: [{ image: near, velocityMultiplier: nearSpeed }],
    });
    parallax.priority = -100;
    this.pathParalax = parallax;
    await this.add(parallax);
    await wait(10);
  }

  // ---- spawning -----------------------------------------------------------------------------

  _spawnEnemyGroup(seconds: number): void {
    spawnEnemyGroup(this, seconds);
  }

  /** Adds one obstacle to the field and returns its track. */
  spawnEnemy(options: Parameters<typeof spawnEnemy>[1] = {}) {
    return spawnEnemy(this, options);
  }

  // ---- input --------------------------------------------------------------------------------

  _onMovePlayer(deviceDeltaX: number | undefined, step: number): void {
    movePlayer(this, deviceDeltaX, step);
  }

  _onAttack(): void {
    if (!this.gamePlayCubit.state.allowShoot) return;
    this.overlays.remove(GameState.tutorial.overlayName);
    fireVolley(this);
  }

  override onKeyEvent(event: GameKeyEvent): KeyEventResult {
    return handleKeyEvent(this, event);
  }

  override onDragStart(event: DragStartEvent): void {
    super.onDragStart(event);
    if (!this.gamePlayCubit.state.isJoystickEnabled && this.player) this.player.animate(true);
  }

  override onDragUpdate(event: DragUpdateEvent): void {
    if (this._mode !== GameState.playing || this.gamePlayCubit.state.isJoystickEnabled) return;
    this._onMovePlayer(event.deviceDelta.x, event.localDelta.x);
  }

  override onDragEnd(event: DragEndEvent): void {
    super.onDragEnd(event);
    this.player?.animate(false);
  }

  override onDoubleTapUp(_event: DoubleTapEvent): void {
    if (this._mode !== GameState.playing || this.gamePlayCubit.state.isJoystickEnabled) return;
    this._onAttack();
  }
}
