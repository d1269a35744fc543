import { defaultAnimatedTextItem, type AnimatedTextItem } from './animated-text-item.ts';
import type { EnemyTypeLike } from '../overlays/overlay-contracts.ts';
import type { EndgameItem } from './endgame-item.ts';

/** Where the interstitial path stands: not run, or finished so the run must end. */
export const AdState = { none: 'none', gameOver: 'gameOver' } as const;

/** One step of the interstitial path. */
export type AdState = (typeof AdState)[keyof typeof AdState];

type Fields<E> = {
  items: ReadonlyMap<E, readonly EndgameItem[]>;
  animatedTextItems: ReadonlyMap<E, AnimatedTextItem>;
  adState: AdState;
  enemyType: E | null;
  endgameItem: EndgameItem | null;
  animatedTextItem: AnimatedTextItem;
  isLoading: boolean;
  lastAdShow: Date | null;
};

/** The endgame choice: headlines read so far, the current one, and the ad path. */
export class EndgameState<E extends EnemyTypeLike = EnemyTypeLike> {
  readonly items: ReadonlyMap<E, readonly EndgameItem[]>;
  readonly animatedTextItems: ReadonlyMap<E, AnimatedTextItem>;
  readonly adState: AdState;
  readonly enemyType: E | null;
  readonly endgameItem: EndgameItem | null;
  readonly animatedTextItem: AnimatedTextItem;
  readonly isLoading: boolean;
  readonly lastAdShow: Date | null;

  constructor(fields: Partial<Fields<E>> = {}) {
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
  copyWith(changes: Partial<Fields<E>>): EndgameState<E> {
    return new EndgameState<E>({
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
