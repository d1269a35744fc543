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
import { BodyGuardType } from '../objects/body-guard-type.ts';
import { EnemyType } from '../objects/enemy-type.ts';
import { Explosion } from '../objects/explosion.ts';
import { Obsticle } from '../objects/obsticle.ts';
import { ObsticleType } from '../objects/obsticle-type.ts';
import { Player } from '../objects/player.ts';
import { ShotgunShot } from '../objects/shotgun-shot.ts';
import type { Skin } from '../objects/skin.ts';
import type {
  Music,
  ObjectWorld,
  Posts,
  SoundEffects,
  SpokenLines,
} from '../objects/world-ports.ts';
import { bribeToPay, canPayBribe, type DebugLog } from './bribe.ts';
import type { GamePlayCubit } from './game-play-cubit.ts';
import { GameState } from './game-state.ts';
import type { GameStateCubit } from './game-state-cubit.ts';
import { GameTimeComponent } from './game-time-component.ts';
import { keyClassOf, keyEventOf } from './key-step.ts';
import { applyRunInput, fireVolley, handleKeyEvent, movePlayer } from './player-input.ts';
import type { EndgameOffer, HitTexts, LoadingVeil, RunAnalytics } from './ports.ts';
import { freshSeed, SeededRandom, type RandomSource } from '../engine/random.ts';
import { DragSteps, knobUnit, knobUnits, type RunInput } from './run-input.ts';
import { runStartOf, type RunRecord, type RunResult } from './run-record.ts';
import { RunRecorder } from './run-recorder.ts';
import { hashRunState } from './run-state-hash.ts';
import { spawnEnemy, spawnEnemyGroup } from './spawner.ts';
import { WorldClock, type Scheduled } from './world-clock.ts';

/** The ten holders and services the world uses without owning them. */
export interface QuorviaGameRefs {
  readonly backgroundSoundCubit: Music;
  readonly endgameCubit: EndgameOffer;
  readonly gameAnalitics: RunAnalytics;
  readonly gamePlayCubit: GamePlayCubit;
  readonly gameStateCubit: GameStateCubit;
  readonly jumpingTextCubit: HitTexts;
  readonly loadingCubit: LoadingVeil;
  readonly sfxSoundCubit: SoundEffects;
  readonly belvaneInsultsPlayerCubit: SpokenLines;
  readonly tweetCubit: Posts;
  /** The seed of each new run; fresh entropy by default (a replay gives the record's). */
  readonly seeds?: () => number;
  /** Told of every run that ended, with its record (for the upload of signed-in runs). */
  readonly onRunRecorded?: (record: RunRecord, result: RunResult) => void;
}

const backgroundImage = 'characters/background_full.png';
// What hangs over the street (tree crowns, pennants) scrolls faster than the street itself.
const nearImage = 'characters/background_near.png';
const nearSpeed = 1.5;
const runningVelocity = -15;
const grey = 0xff808080;

/**
 * The pictures of a run's objects, loaded before the menu: an object joins the run once its
 * picture is there, so no object of a run may wait on the network (the player's skin does not
 * wait for its picture).
 */
const runPictures: readonly string[] = [
  backgroundImage,
  ...ObsticleType.values.flatMap((type) => (type.assetPath ? [type.assetPath] : [])),
  ...EnemyType.values.map((type) => type.assetPath),
  ...BodyGuardType.values.map((guard) => guard.assetPath),
  'characters/duck_logo.png',
  'objects/explosion.png',
];

const noDebug = () => {};

/**
 * The game world: the root of the game's component tree. It drives a run from the main menu
 * through play, pause, being caught, the endgame choice and game over, and decides which
 * named overlays are visible.
 */
export class QuorviaGame extends Game implements ObjectWorld {
  readonly backgroundSoundCubit: Music;
  readonly endgameCubit: EndgameOffer;
  readonly gameAnalitics: RunAnalytics;
  readonly gamePlayCubit: GamePlayCubit;
  readonly gameStateCubit: GameStateCubit;
  readonly jumpingTextCubit: HitTexts;
  readonly loadingCubit: LoadingVeil;
  readonly sfxSoundCubit: SoundEffects;
  readonly belvaneInsultsPlayerCubit: SpokenLines;
  readonly tweetCubit: Posts;

  /** The candidate of the current (or last) run; unset before the first run. */
  player: Player | undefined;
  joystick: JoystickComponent | undefined;
  attackButton: HudButtonComponent | undefined;
  pathParalax: ParallaxComponent | undefined;
  gameTimeComponent: GameTimeComponent | undefined;
  /** The world's one clock: every delay of a run waits on it; it stands still in `pause`. */
  readonly clock = new WorldClock();
  /** The current run's source of chance, seeded when the run starts. */
  random: RandomSource = new SeededRandom(0);
  /**
   * Whether the world reads the on-screen joystick's knob each frame; a replay turns it off
   * and feeds the knob's recorded positions instead.
   */
  readsJoystick = true;
  private _playerScope: Component | null = null;
  private readonly _seeds: () => number;
  private readonly _onRunRecorded: QuorviaGameRefs['onRunRecorded'];
  private _run: RunRecorder | null = null;
  /** The joystick's knob, in 1/1024 of its travel (what its last input said). */
  _knob = 0;
  private readonly _dragSteps = new DragSteps();
  /** The step from the hit texts to the endgame choice, while it waits. */
  private _hitTexts: Scheduled | null = null;
  /** The end of a paid bribe's countdown, until the countdown has ended. */
  private _cooldown: Scheduled | null = null;
  /** Whether the bribe for the latest catch was paid (and its countdown not yet begun). */
  bribePaid = false;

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
    this._seeds = refs.seeds ?? freshSeed;
    this._onRunRecorded = refs.onRunRecorded;
    this.gamePlayCubit.useClock(this.clock);
    this.gameStateCubit.onChangeRequested = (state) =>
      this._record({ kind: 'mode', mode: state.index });
  }

  /** The random source of a run with `seed` (tests give sources of their own). */
  randomFor(seed: number): RandomSource {
    return new SeededRandom(seed);
  }

  private get _mode(): GameState {
    return this.gameStateCubit.state;
  }

  override async onLoad(): Promise<void> {
    await Promise.all(runPictures.map((path) => this.images.load(path)));
    await this._resetParalax();
    this.newGame();
    this.gameStateCubit.subscribe((prev, next) => this._onModeChanged(prev, next));
  }

  // A pause from outside the world (the app going to the background) pauses the run, also
  // during the hit texts; the candidate's lines stop outside play; the music follows the mode.
  private _onModeChanged(prev: GameState, next: GameState): void {
    this._run?.event('mode', next.name);
    if (prev === GameState.playing && next === GameState.pause) this._pausePlaying();
    if (prev === GameState.hitByObsticle && next === GameState.pause) {
      this._changeState(GameState.pause, { removeOverlays: false });
    }
    if (next !== GameState.playing) void this.belvaneInsultsPlayerCubit.stopSound();
    const music = this.backgroundSoundCubit;
    if (next === GameState.pause) void music.pausePlayback();
    else if (next === GameState.newGame) void music.playMenuAudio();
    else if (next === GameState.gameOver) void music.releaseAudio();
    else if (next === GameState.endGameChoice) void music.pausePlayback();
    if (prev === GameState.newGame && next === GameState.playing) void music.playInGameSound();
    const backToPlay = next === GameState.playing || next === GameState.hitByObsticle;
    if (prev === GameState.pause && backToPlay) void music.resumePlayback();
  }

  /** One frame: the clock (unless paused), the tree and its collisions, then the joystick. */
  override update(dt: number): void {
    if (this._mode !== GameState.pause) this.clock.advance(dt);
    super.update(dt);
    this._followJoystick();
    this._run?.frameDone(dt);
  }

  private _followJoystick(): void {
    const joystick = this.joystick;
    if (!joystick) return;
    if (this.readsJoystick) {
      const knob = knobUnits(joystick.relativeX);
      if (knob !== this._knob) this._input({ kind: 'joystick', knob });
    }
    if (this._mode !== GameState.playing || !this.gamePlayCubit.state.isJoystickEnabled) return;
    this.player?.animate(this._knob !== 0);
    this._onMovePlayer(undefined, (5 * this._knob) / knobUnit);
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
    // Published directly: `changeState` is how the outside asks, and a run records that.
    this.gameStateCubit.safeEmit(state);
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
    this._openRun();
    void this.gameAnalitics.logStartGame();
    this.toggleParalax(false);
    this._changeState(GameState.playing);
    this.overlays.add(GameState.tutorial.overlayName);
    void this.addPlayer();
    this._initializeTimer();
  }

  /** Back to play from pause, the post overlay or the bribe. */
  resumePlaying(): void {
    this._input({ kind: 'resume' });
  }

  _resumePlaying(options: { resumeCombo?: boolean } = {}): void {
    if (this._hitTexts?.isPending) {
      // Paused during the hit texts: back to them, for what is left of their two seconds.
      this._changeState(GameState.hitByObsticle, { excludedStates: [GameState.hitByObsticle] });
      return;
    }
    if (this._cooldown) {
      // A paid bribe's countdown: back behind it; when it ran out meanwhile, it ends now.
      this._changeState(GameState.playing, { excludedStates: [GameState.tryAgainCooldown] });
      this.overlays.remove(GameState.playing.overlayName);
      this.toggleParalax(false);
      if (!this._cooldown.isPending) this._endCooldown();
      return;
    }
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

  /** Pays the bribe for the run's time and combo; resolves once the new balance is stored. */
  payBribe(): Promise<void> {
    return this._input({ kind: 'payBribe' });
  }

  /** Pays once per catch, and only with coins that cover the bribe, as the choice offers it. */
  async _payBribe(): Promise<void> {
    const play = this.gamePlayCubit;
    const amount = this.bribe(noDebug);
    if (this.bribePaid || !canPayBribe(play.state.coins, amount)) return;
    this.bribePaid = true;
    this._run?.event('bribe', String(amount));
    await play.decreaseCoins(amount);
  }

  /** The bribe for going on now, from the run's time and the combo; writes its debug lines. */
  bribe(debug?: DebugLog): number {
    return bribeToPay(this.gameTimeComponent?.seconds, this.gamePlayCubit.state.multiplier, debug);
  }

  /** The bribe was declined: the combo ends. */
  declineBribe(): void {
    this._input({ kind: 'decline' });
  }

  /** The bribe was paid: blow up the field, count down five seconds, then play on slower. */
  showTryAgainCooldown(): void {
    this._input({ kind: 'cooldown' });
  }

  _showTryAgainCooldown(): void {
    this.bribePaid = false;
    this._cooldown?.cancel();
    this._cooldown = null;
    this._resumePlaying({ resumeCombo: false });
    this.overlays.add(GameState.tryAgainCooldown.overlayName);
    this.overlays.remove(GameState.playing.overlayName);
    this.gameTimeComponent?.pauseTimer();
    this.blowUpEveryEnemy();
    this._cooldown = this.clock.schedule(5, () => {
      // Under the post overlay the countdown ends when play resumes.
      if (this._mode === GameState.playing) this._endCooldown();
    });
  }

  private _endCooldown(): void {
    this._cooldown = null;
    this.overlays.remove(GameState.tryAgainCooldown.overlayName);
    this.overlays.add(GameState.playing.overlayName);
    this.gameTimeComponent?.resumeTimer();
    this.gameTimeComponent?.slowDownForSeconds();
    this.gamePlayCubit.resumeComboTimer();
  }

  /** Ends the run and shows the game-over overlay while the score is saved. */
  gameOver(): void {
    this._closeRun({ kind: 'gameOver' });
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
    this._input({ kind: 'promotion' });
  }

  /** A new run straight from the game-over overlay. */
  async restart(): Promise<void> {
    this._closeRun({ kind: 'restart' });
    // Nothing is sent here, so this settles at once; the new run then starts at score 0.
    await this.gamePlayCubit.saveScore({ scoreReset: true, sendScore: false });
    // Storing the coins may wait on the server; the new run does not.
    void this.gamePlayCubit.increaseCoins(0, { saveCoins: true });
    this._removeAllObjects();
    this.startPlaying();
  }

  /** Back to the main menu, saving score and coins. */
  endGame(): void {
    this._closeRun({ kind: 'endGame' });
    void this._resetParalax();
    this._changeState(GameState.newGame);
    this.toggleParalax(true);
    this._removeAllObjects();
    void this.gamePlayCubit.saveScore({ scoreReset: true });
    void this.gamePlayCubit.increaseCoins(0, { saveCoins: true });
  }

  /** Opens the post overlay over the HUD. */
  showTweet(): void {
    this._input({ kind: 'tweet' });
  }

  _showTweet(): void {
    this.gameTimeComponent?.pauseTimer();
    this.toggleParalax(true);
    this._changeState(GameState.tweet, { excludedStates: [GameState.score] });
  }

  /** Shows the settings overlay over the current mode. */
  showSettings(): void {
    this._input({ kind: 'overlay', name: 'settings', shown: true });
  }

  /** Hides the settings overlay. */
  hideSettings(): void {
    this._input({ kind: 'overlay', name: 'settings', shown: false });
  }

  /** Shows the account settings overlay over the current mode. */
  showAccountSettings(): void {
    this._input({ kind: 'overlay', name: 'accountSettings', shown: true });
  }

  /** Hides the account settings overlay. */
  hideAccountSettings(): void {
    this._input({ kind: 'overlay', name: 'accountSettings', shown: false });
  }

  // ---- called by the game objects -----------------------------------------------------------

  /** Adds votes (times the multiplier); with `overlay` shows "scoreReceived" for 1250 ms. */
  increaseScore(amount: number, options: { overlay?: boolean } = {}): void {
    this._run?.event('score', String(amount));
    this.gamePlayCubit.increaseScore(amount);
    if (!options.overlay) return;
    this.overlays.remove(GameState.moneyReceived.overlayName);
    this.overlays.add(GameState.scoreReceived.overlayName);
    this.clock.schedule(1.25, () => this.overlays.remove(GameState.scoreReceived.overlayName));
  }

  /** A vote box was caught. */
  campaignRally(): void {
    this.increaseScore(10, { overlay: true });
  }

  /** A money bag was caught. */
  increaseMoney(): void {
    this._run?.event('money');
    void this.gamePlayCubit.increaseCoins(1, { includeScoreMultiplier: true });
    if (this.overlays.contains(GameState.moneyReceived.overlayName)) return;
    this.jumpingTextCubit.randomMoneyText();
    this.overlays.remove(GameState.scoreReceived.overlayName);
    this.overlays.add(GameState.moneyReceived.overlayName);
    this.clock.schedule(1.25, () => this.overlays.remove(GameState.moneyReceived.overlayName));
  }

  /** An enemy caught the candidate: two seconds of hit texts, then the endgame choice. */
  hitByEnemy(enemyType: EnemyType): void {
    this._run?.event('caught', enemyType.name);
    this.bribePaid = false;
    void this.endgameCubit.init(enemyType);
    this.gameTimeComponent?.pauseTimer();
    this.toggleParalax(true);
    this._changeState(GameState.hitByObsticle);
    this._hitTexts = this.clock.schedule(2, () => {
      this.gamePlayCubit.pauseMultiplierTimer();
      this.endGameChoice();
      this.jumpingTextCubit.randomHitType();
    });
  }

  /** Halts the run and offers the endgame choice, storing the coins. */
  endGameChoice(): void {
    this.gameTimeComponent?.pauseTimer();
    this.toggleParalax(true);
    void this.gamePlayCubit.increaseCoins(0, { saveCoins: true });
    this._changeState(GameState.endGameChoice, { excludedStates: [GameState.score] });
  }

  /** An enemy destroyed by a post or the shield: the combo rises and the enemy explodes. */
  destroyEnemy(enemy: Obsticle): void {
    if (this._run) {
      this._run.kills++;
      this._run.event('kill', enemy.enemyType?.name ?? '');
    }
    this.gamePlayCubit.increaseScoreMultipier();
    enemy.removeFromParent();
    void this.add(new Explosion(this, enemy.absoluteCenter));
  }

  /** Every obstacle on the field explodes. */
  blowUpEveryEnemy(): void {
    for (const obstacle of this.children) {
      if (!(obstacle instanceof Obsticle) || obstacle.isRemoving) continue;
      obstacle.removeFromParent();
      void this.add(new Explosion(this, obstacle.absoluteCenter));
    }
  }

  // ---- what the objects read of the run ------------------------------------------------------

  get isPlaying(): boolean {
    return this._mode === GameState.playing;
  }

  onPlayingChange(listener: (playing: boolean) => void): () => void {
    return this.gameStateCubit.subscribe((_prev, next) => listener(next === GameState.playing));
  }

  get spawnInterval(): number {
    return this.gameTimeComponent?.timer.limit ?? 2;
  }

  get skin(): Skin {
    return this.gamePlayCubit.state.skin;
  }

  get guardDesigns(): readonly BodyGuardType[] {
    return this.gamePlayCubit.state.availableGuardTypes;
  }

  guardChosen(design: BodyGuardType): void {
    this.gamePlayCubit.updateGuardsArray(design);
  }

  resetMultiplier(): void {
    this.gamePlayCubit.resetMultiplier();
  }

  setAllowShoot(allowed: boolean): void {
    this.gamePlayCubit.setAllowShoot(allowed);
  }

  // ---- run objects --------------------------------------------------------------------------

  /** Creates the run's player (and the joystick and attack button when they are on). */
  async addPlayer(): Promise<void> {
    // Only the newest pair drives the player; the last run's would linger on screen.
    this.joystick?.removeFromParent();
    this.attackButton?.removeFromParent();
    this.joystick = undefined;
    this.attackButton = undefined;
    const player = new Player(this);
    this.player = player;
    const scope = new BelvaneInsultsScope(this.belvaneInsultsPlayerCubit);
    this._playerScope = scope;
    const added = this.add(scope);
    await scope.add(player);
    await added;
    this.clock.schedule(0.05, () => {
      player.centerPlayer();
      this._addJoystick();
    });
  }

  private _addJoystick(): void {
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
      onPressed: () => this._input({ kind: 'attack' }),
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
  }

  // ---- spawning -----------------------------------------------------------------------------

  _spawnEnemyGroup(seconds: number): void {
    spawnEnemyGroup(this, seconds);
  }

  /** Puts a spawned obstacle on the field. */
  addObstacle(obstacle: Obsticle): void {
    this._run?.event(
      'spawn',
      `${obstacle.type.name} ${obstacle.enemyType?.name ?? '-'} ${obstacle.track}`,
    );
    void this.add(obstacle);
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
    const input = { kind: 'key', key: keyClassOf(event), phase: event.type } as const;
    this._record(input);
    return handleKeyEvent(this, keyEventOf(input.key, input.phase));
  }

  override onDragStart(event: DragStartEvent): void {
    super.onDragStart(event);
    this._dragSteps.reset();
    this._input({ kind: 'dragStart' });
  }

  override onDragUpdate(event: DragUpdateEvent): void {
    const device = event.deviceDelta.x;
    const turn = device > 0 ? 1 : device < 0 ? -1 : 0;
    this._input({ kind: 'dragMove', step: this._dragSteps.units(event.localDelta.x), turn });
  }

  override onDragEnd(event: DragEndEvent): void {
    super.onDragEnd(event);
    this._input({ kind: 'dragEnd' });
  }

  override onDoubleTapUp(_event: DoubleTapEvent): void {
    this._input({ kind: 'doubleTap' });
  }

  override onGameResizeTo(width: number, height: number): void {
    this._input({ kind: 'resize', width, height });
  }

  _resize(width: number, height: number): void {
    super.onGameResizeTo(width, height);
  }

  // ---- the run and its record ---------------------------------------------------------------

  /** Applies one input of a run: what the devices and overlays cause, and what a replay feeds. */
  applyInput(input: RunInput): Promise<void> | undefined {
    return applyRunInput(this, input);
  }

  /** What the current run has come to so far. */
  runResult(): RunResult {
    const play = this.gamePlayCubit.state;
    return {
      score: play.score,
      coins: play.coins,
      kills: this._run?.kills ?? 0,
      events: [...(this._run?.events ?? [])],
      hash: hashRunState(this),
    };
  }

  private _record(input: RunInput): void {
    this._run?.input(input);
  }

  // Every input from outside takes the road a replay takes: recorded, then applied.
  private _input(input: { readonly kind: 'payBribe' }): Promise<void>;
  private _input(input: RunInput): void;
  private _input(input: RunInput): Promise<void> | undefined {
    this._record(input);
    return applyRunInput(this, input);
  }

  // A run starts from a settled tree (the last run's removals done), a clock at zero with
  // nothing waiting, and a source of chance seeded for it alone.
  private _openRun(): void {
    this._closeRun({ kind: 'restart' });
    this.processLifecycle();
    this.clock.reset();
    this._knob = 0;
    const seed = this._seeds();
    this.random = this.randomFor(seed);
    this._run = new RunRecorder(seed, runStartOf(this.size.x, this.size.y, this.gamePlayCubit));
    this.gamePlayCubit.runStarted();
  }

  // The input that ends a run closes its record, with the result the run ended on; every
  // delay of the run is dropped.
  private _closeRun(end: RunInput): void {
    const run = this._run;
    if (run) {
      run.input(end);
      const result = this.runResult();
      this._run = null;
      this._onRunRecorded?.(run.record(), result);
      this.gamePlayCubit.runEnded();
    }
    this._dropDelays();
  }

  private _dropDelays(): void {
    this.clock.clear();
    this._hitTexts = null;
    this._cooldown = null;
  }
}
