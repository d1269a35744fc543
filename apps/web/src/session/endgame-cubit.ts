import { Cubit } from '../state/cubit.ts';
import { csvText, type CsvField } from './csv-reader.ts';
import { AnimatedTextItem } from './animated-text-item.ts';
import type { GameAnalitics } from '../data/game-analitics.ts';
import type { EnemyType } from '../objects/enemy-type.ts';
import type { GameAds } from './game-ads.ts';
import { EndgameItem, fallbackEndgameItem } from './endgame-item.ts';
import { AdState, EndgameState } from './endgame-state.ts';
import { adDrawPasses, isAdDue } from './interstitial-due.ts';

/** Reads an enemy kind's text file: its data rows, header dropped. */
export type EnemyTextLoader = (textsPath: string) => Promise<CsvField[][]>;

/** What the holder reads its files with; its clock and chance are swappable. */
export interface EndgameCubitOptions {
  readonly load: EnemyTextLoader;
  readonly random?: () => number;
  readonly now?: () => Date;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Prepares the endgame offer for the catching enemy kind and runs the interstitial path. */
export class EndgameCubit extends Cubit<EndgameState> {
  private readonly _load: EnemyTextLoader;
  private readonly _random: () => number;
  private readonly _now: () => Date;

  constructor(
    private readonly _analytics: Pick<GameAnalitics, 'logAdImpression'>,
    private readonly _gameAds: Pick<GameAds, 'createInterstitialAd' | 'showInterstitialAd'>,
    options: EndgameCubitOptions,
  ) {
    super(new EndgameState());
    this._load = options.load;
    this._random = options.random ?? Math.random;
    this._now = options.now ?? (() => new Date());
  }

  /** Starts loading an interstitial and draws a headline of `enemyType`, reading its file once. */
  async init(enemyType: EnemyType): Promise<void> {
    this.safeEmit(
      this.state.copyWith({ endgameItem: null, adState: AdState.none, isLoading: false }),
    );
    await wait(10);
    await this._gameAds.createInterstitialAd();
    const known = this.state.items.get(enemyType);
    if (known !== undefined) {
      this.safeEmit(
        this.state.copyWith({
          enemyType,
          endgameItem: this._pick(known),
          animatedTextItem:
            this.state.animatedTextItems.get(enemyType) ?? this.state.animatedTextItem,
        }),
      );
      return;
    }
    this.safeEmit(this.state.copyWith({ enemyType }));
    let rows: CsvField[][] = [];
    try {
      rows = await this._load(enemyType.textsPath);
    } catch (error) {
      console.debug(`Texts of ${enemyType.textsPath} could not be read`, error);
    }
    const list: EndgameItem[] = [];
    let texts = new AnimatedTextItem('', '', '');
    for (const row of rows) {
      list.push(
        new EndgameItem(csvText(row, 0), csvText(row, 1), csvText(row, 2), csvText(row, 3)),
      );
      const rain = csvText(row, 4);
      const multiText = csvText(row, 5);
      const skornStyle = csvText(row, 6);
      if (rain !== '') texts = texts.copyWith({ rain });
      if (multiText !== '') texts = texts.copyWith({ multiText });
      if (skornStyle !== '') texts = texts.copyWith({ skornStyle });
    }
    if (list.length === 0) {
      // Nothing to offer from the file: keep the hit texts, show a fixed headline, read it again next time.
      this.safeEmit(this.state.copyWith({ endgameItem: fallbackEndgameItem }));
      return;
    }
    this.safeEmit(
      this.state.copyWith({
        items: new Map(this.state.items).set(enemyType, list),
        animatedTextItems: new Map(this.state.animatedTextItems).set(enemyType, texts),
        endgameItem: this._pick(list),
        animatedTextItem: texts,
      }),
    );
  }

  /**
   * Whether declining the bribe shows the interstitial: when a draw passes (71 in 100) and no
   * interstitial was closed in the last two minutes. Otherwise the promotion ends the run.
   */
  interstitialDue(): boolean {
    return adDrawPasses(this._random) && isAdDue(this.state.lastAdShow, this._now());
  }

  /** The interstitial path: a second's pause, then the ad; either way the run must end. */
  async onGameOver(): Promise<void> {
    this.safeEmit(this.state.copyWith({ isLoading: true }));
    await wait(1000);
    await this._gameAds.showInterstitialAd(
      () => {
        this.safeEmit(this.state.copyWith({ adState: AdState.gameOver, lastAdShow: this._now() }));
        void this._analytics.logAdImpression();
      },
      () => this.safeEmit(this.state.copyWith({ adState: AdState.gameOver })),
    );
  }

  private _pick(list: readonly EndgameItem[]): EndgameItem {
    return list[Math.floor(this._random() * list.length)];
  }
}
