/*
 * Covers the link pattern by itself, then the banner that shows the cleaned posts. The banner
 * cases run on fake timers, so its hide delay is stepped through exactly and no real time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeTwitterLinks } from './remove-twitter-links.ts';
import { TweetCubit } from './tweet-cubit.ts';

describe('removeTwitterLinks', () => {
  // Whitespace around a removed address is kept, hence the double spaces in the third row. The
  // last row shows that the scheme must be https and that the dot in the host matches only a dot.
  it.each([
    ['Vote now https://riro.example/abc123', 'Vote now '],
    ['https://riro.example/abc', ''],
    ['a https://riro.example/x b https://riro.example/y?z=1 c', 'a  b  c'],
    ['line\nhttps://riro.example/q\tend', 'line\n\tend'],
    ['no slash https://riro.example stays', 'no slash https://riro.example stays'],
    [
      'other http://riro.example/x and https://riroXexample/y',
      'other http://riro.example/x and https://riroXexample/y',
    ],
  ])('%j becomes %j', (text, expected) => {
    expect(removeTwitterLinks(text, 'riro.example')).toBe(expected);
  });
});

describe('TweetCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const rows = [['First https://riro.example/l1'], ['Second'], ['Third']];

  it('reads every row as a post, the first one included', async () => {
    const cubit = new TweetCubit(async () => rows);
    await cubit.init();
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.tweets).toEqual(['First https://riro.example/l1', 'Second', 'Third']);
  });

  it('shows a cleaned post for 1500 ms after the last volley', async () => {
    // Over three posts, 0 picks index 0 and 0.5 picks floor(1.5) = 1.
    const draws = [0, 0.5];
    const cubit = new TweetCubit(
      async () => rows,
      () => draws.shift() ?? 0,
    );
    await cubit.init();
    cubit.randomTweet();
    expect(cubit.state).toMatchObject({ tweet: 'First ', showTweet: true });
    vi.advanceTimersByTime(1000);
    cubit.randomTweet();
    expect(cubit.state).toMatchObject({ tweet: 'Second', showTweet: true });
    // The second volley cancelled the first timer, which would have hidden the banner 500 ms after
    // it. The full 1500 ms therefore count from the second volley.
    vi.advanceTimersByTime(1499);
    expect(cubit.state.showTweet).toBe(true);
    vi.advanceTimersByTime(1);
    expect(cubit.state.showTweet).toBe(false);
  });

  it('hides at once on hideTweet, and shows nothing before any post was read', async () => {
    const cubit = new TweetCubit(async () => rows);
    cubit.randomTweet();
    expect(cubit.state.showTweet).toBe(false);
    await cubit.init();
    cubit.randomTweet();
    cubit.hideTweet();
    expect(cubit.state.showTweet).toBe(false);
    // Hiding must also cancel the pending timer, or it would emit again later.
    expect(vi.getTimerCount()).toBe(0);
  });
});
