import { Cubit } from '../state/cubit.ts';
import { csvText, type CsvField } from './csv-reader.ts';
import { HitByEnemyTextType, nextHitType } from './hit-by-enemy-text-type.ts';

/** The money lines and the style of the next hit texts. */
export class JumpingTextState {
  constructor(
    readonly moneyText: string = '',
    readonly hitType: HitByEnemyTextType = HitByEnemyTextType.rain,
    readonly moneyTexts: readonly string[] = [],
    readonly tempMoneyTexts: readonly string[] = [],
  ) {}

  copyWith(changes: {
    hitType?: HitByEnemyTextType;
    moneyText?: string;
    moneyTexts?: readonly string[];
    tempMoneyTexts?: readonly string[];
  }): JumpingTextState {
    return new JumpingTextState(
      changes.moneyText ?? this.moneyText,
      changes.hitType ?? this.hitType,
      changes.moneyTexts ?? this.moneyTexts,
      changes.tempMoneyTexts ?? this.tempMoneyTexts,
    );
  }
}

/** Loads the money file's data rows (header dropped). */
export type MoneyTextLoader = () => Promise<CsvField[][]>;

/** Holds the money lines (drawn without repetition) and cycles the hit styles. */
export class JumpingTextCubit extends Cubit<JumpingTextState> {
  constructor(
    private readonly _load: MoneyTextLoader,
    private readonly _random: () => number = Math.random,
  ) {
    super(new JumpingTextState());
  }

  /** Reads the money lines; a file that cannot be read leaves none (the pop-up shows nothing). */
  async init(): Promise<void> {
    let moneyTexts: string[] = [];
    try {
      moneyTexts = (await this._load()).map((row) => csvText(row, 0));
    } catch (error) {
      console.debug('Money lines could not be read', error);
    }
    this.safeEmit(
      this.state.copyWith({
        hitType: HitByEnemyTextType.rain,
        moneyText: moneyTexts.length > 0 ? this._pick(moneyTexts) : '',
        moneyTexts,
      }),
    );
  }

  /** Draws a money line not shown yet in this cycle; a new cycle starts when all were shown. */
  randomMoneyText(): void {
    const pool = [...this.state.tempMoneyTexts];
    if (pool.length === 0) pool.push(...this.state.moneyTexts);
    if (pool.length === 0) return;
    const index = Math.floor(this._random() * pool.length);
    const [moneyText] = pool.splice(index, 1);
    this.safeEmit(this.state.copyWith({ moneyText, tempMoneyTexts: pool }));
  }

  /** Moves to the next hit style. */
  randomHitType(): void {
    this.safeEmit(this.state.copyWith({ hitType: nextHitType(this.state.hitType) }));
  }

  private _pick(list: readonly string[]): string {
    return list[Math.floor(this._random() * list.length)];
  }
}
