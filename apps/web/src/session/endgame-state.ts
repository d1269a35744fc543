import { defaultAnimatedTextItem, type AnimatedTextItem } from './animated-text-item.ts';
import type { EnemyType } from '../objects/enemy-type.ts';
import type { EndgameItem } from './endgame-item.ts';

/** Where the interstitial path stands: not run, or finished so the run must end. */
export const AdState = { none: 'none', gameOver: 'gameOver' } as const;

/** One step of the interstitial path. */
export type AdState = (typeof AdState)[keyof typeof AdState];

type Fields = {
  items: ReadonlyMap<EnemyType, readonly EndgameItem[]>;
  animatedTextItems: ReadonlyMap<EnemyType, AnimatedTextItem>;
  adState: AdState;
  enemyType: EnemyType | null;
  endgameItem: EndgameItem | null;
  animatedTextItem: AnimatedTextItem;
  isLoading: boolean;
  lastAdShow: Date | null;
};

/** The endgame choice: headlines read so far, the current one, and the ad path. */
export class EndgameState {
  readonly items: ReadonlyMap<EnemyType, readonly EndgameItem[]>;
  readonly animatedTextItems: ReadonlyMap<EnemyType, AnimatedTextItem>;
  readonly adState: AdState;
  readonly enemyType: EnemyType | null;
  readonly endgameItem: EndgameItem | null;
  readonly animatedTextItem: AnimatedTextItem;
  readonly isLoading: boolean;
  readonly lastAdShow: Date | null;

  constructor(fields: Partial<Fields> = {}) {
    this.items = fields.items ?? new Map();
    this.animatedTextItems = fields.animatedTextItems ?? new Map();
    this.adState = fields.adState ?? AdState.none;
    this.enemyType = fields.enemyType ?? null;
    this.endgameItem = fields.endgameItem ?? null;
    this.animatedTextItem = fields.animatedTextItem ?? defaultAnimatedTextItem;
    this.isLoading = fields.isLoading ?? false;
    this.lastAdShow = fields.lastAdShow ?? null;
  }

  /** A copy with the given fields replaced; `null` clears the optional ones. */
  copyWith(changes: Partial<Fields>): EndgameState {
    return new EndgameState({
      items: this.items,
      animatedTextItems: this.animatedTextItems,
      adState: this.adState,
      enemyType: this.enemyType,
      endgameItem: this.endgameItem,
      animatedTextItem: this.animatedTextItem,
      isLoading: this.isLoading,
      lastAdShow: this.lastAdShow,
      ...changes,
    });
  }
}
