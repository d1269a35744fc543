import { Cubit } from '../state/cubit.ts';
import { csvText, type CsvField } from './csv-reader.ts';
import { removeTwitterLinks } from './remove-twitter-links.ts';

/** How long the post banner stays out after a volley. */
export const tweetShowMs = 1500;

/** The candidate's posts and the one in the banner. */
export class TweetState {
  constructor(
    readonly isLoading: boolean = true,
    readonly tweets: readonly string[] = [],
    readonly tweet: string = '',
    readonly showTweet: boolean = false,
  ) {}

  copyWith(changes: Partial<Omit<TweetState, 'copyWith'>>): TweetState {
    return new TweetState(
      changes.isLoading ?? this.isLoading,
      changes.tweets ?? this.tweets,
      changes.tweet ?? this.tweet,
      changes.showTweet ?? this.showTweet,
    );
  }
}

/** Loads the post file: every row is a post (no header), the post in its first field. */
export type TweetLoader = () => Promise<CsvField[][]>;

/** Holds the candidate's posts and drives the post banner. */
export class TweetCubit extends Cubit<TweetState> {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _load: TweetLoader,
    private readonly _random: () => number = Math.random,
  ) {
    super(new TweetState());
  }

  /** Reads the post file; a file that cannot be read leaves no posts. */
  async init(): Promise<void> {
    this.safeEmit(this.state.copyWith({ isLoading: true }));
    let tweets: string[] = [];
    try {
      tweets = (await this._load()).map((row) => csvText(row, 0));
    } catch (error) {
      console.debug('Posts could not be read', error);
    }
    this.safeEmit(this.state.copyWith({ isLoading: false, tweets }));
  }

  /** Shows a random post in the banner for 1500 ms; with no posts read, nothing shows. */
  randomTweet(): void {
    this._cancel();
    this.safeEmit(this.state.copyWith({ showTweet: false }));
    const tweets = this.state.tweets;
    if (tweets.length === 0) return;
    const tweet = tweets[Math.floor(this._random() * tweets.length)];
    this.safeEmit(this.state.copyWith({ tweet: removeTwitterLinks(tweet), showTweet: true }));
    this._timer = setTimeout(() => {
      this._timer = null;
      this.safeEmit(this.state.copyWith({ showTweet: false }));
    }, tweetShowMs);
  }

  /** Takes the banner in at once. */
  hideTweet(): void {
    this._cancel();
    this.safeEmit(this.state.copyWith({ showTweet: false }));
  }

  override async close(): Promise<void> {
    this._cancel();
    await super.close();
  }

  private _cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
