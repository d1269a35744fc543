/*
 * Checks the order of overlay names and what subscribers are told when it changes.
 */
import { describe, expect, it } from 'vitest';
import { OverlaySet } from './overlay-set.ts';

describe('OverlaySet', () => {
  it('keeps names in the order they were added, newest last, each once', () => {
    const set = new OverlaySet();
    set.add('playing');
    set.add('tutorial');
    expect(set.add('playing')).toBe(false);
    set.add('pause');
    expect(set.activeNames).toEqual(['playing', 'tutorial', 'pause']);
    set.remove('tutorial');
    set.add('tutorial');
    expect(set.activeNames).toEqual(['playing', 'pause', 'tutorial']);
    expect(set.contains('pause')).toBe(true);
    expect(set.remove('missing')).toBe(false);
  });

  it('tells followers of each change, as one change for a replace, until they leave', () => {
    const set = new OverlaySet();
    // Keeping the arrays themselves is enough, since the set builds a new array for each change
    // and never alters an old one.
    const seen: (readonly string[])[] = [];
    const leave = set.subscribe((names) => seen.push(names));
    set.add('newGame');
    set.add('notifiation');
    // Both names are dropped and `playing` goes on top, yet followers hear once, with no state in
    // between.
    set.replace(['newGame', 'playing'], ['playing']);
    set.replace(['newGame'], ['playing']); // nothing changes: no news
    leave();
    set.add('gameOver');
    expect(seen).toEqual([['newGame'], ['newGame', 'notifiation'], ['notifiation', 'playing']]);
  });
});
