import { BG_H, BG_W, NEAR_H } from './art/background.ts';
import { SHIELD_FRAMES } from './art/objects.ts';
import { LANDING_H, LANDING_W } from './art/pictures.ts';
import { voiceLines } from './texts/voice-lines.ts';

/** What an asset file is, which decides its generator and how the test checks it. */
export type AssetKind =
  'sprite' | 'picture' | 'jpeg' | 'svg' | 'csv' | 'effect' | 'music' | 'voice' | 'note';

/** One generated file under the game's asset folder. */
export interface AssetEntry {
  /** Path relative to the asset folder (apps/web/assets). */
  file: string;
  /** The path as the game's code names it, e.g. "characters/vote_box.png" or "effect/x.mp3". */
  ref: string;
  kind: AssetKind;
  /** Size of one frame for sprite sheets and pictures (the whole picture for one-frame images). */
  frameWidth?: number;
  frameHeight?: number;
  /** Frames side by side in one row. */
  frames?: number;
  /** Size of one frame as the game draws it, in logical pixels (sprites only). */
  drawnWidth?: number;
  drawnHeight?: number;
}

/** A sprite sheet; the game draws each frame at `drawn` logical pixels (by default its file size). */
const sprite = (
  ref: string,
  frameWidth: number,
  frameHeight: number,
  frames: number,
  drawn: readonly [number, number] = [frameWidth, frameHeight],
): AssetEntry => ({
  file: `images/${ref}`,
  ref,
  kind: 'sprite',
  frameWidth,
  frameHeight,
  frames,
  drawnWidth: drawn[0],
  drawnHeight: drawn[1],
});

/** Every obstacle is drawn 50 logical pixels wide, keeping its frame's proportions. */
const obstacle = (w: number, h: number): [number, number] => [50, (50 * h) / w];

const picture = (ref: string, width: number, height: number): AssetEntry => ({
  file: ref.replace(/^assets\//, ''),
  ref,
  kind: ref.endsWith('.jpg') ? 'jpeg' : 'picture',
  frameWidth: width,
  frameHeight: height,
  frames: 1,
});

/** The nine enemy kinds: sprite sheet, frame size and text file, in the game's order. */
export const enemyKinds = [
  { id: 'assassin', sprite: 'characters/assassinator.png', w: 40, h: 54, texts: 'text_assassin' },
  { id: 'pornstar', sprite: 'characters/stripper3.png', w: 40, h: 54, texts: 'text_pornstar' },
  { id: 'dorvalle', sprite: 'characters/dorvalle.png', w: 100, h: 101, texts: 'text_dorvalle' },
  { id: 'corruptJudge', sprite: 'characters/judge3.png', w: 40, h: 54, texts: 'text_judge' },
  { id: 'buffaloGuy', sprite: 'characters/buffalo_guy.png', w: 40, h: 54, texts: 'text_buffalo' },
  { id: 'tallowenCast', sprite: 'characters/tallowen.png', w: 40, h: 54, texts: 'text_tallowen' },
  {
    id: 'mainstreamMedia',
    sprite: 'characters/mainstream-media.png',
    w: 40,
    h: 54,
    texts: 'text_mainstream_media',
  },
  { id: 'merinda', sprite: 'characters/merinda.png', w: 40, h: 54, texts: 'text_merinda' },
  { id: 'fbi', sprite: 'characters/fbii.png', w: 40, h: 54, texts: 'text_FBI' },
] as const;

/** The eleven skins of the candidate: sprite sheet and store icon, in the store's order. */
export const skins = [
  { id: 'default', sprite: 'characters/belvane-default.png', icon: 'belvane_default' },
  { id: 'hat', sprite: 'characters/belvane-vorla-hat.png', icon: 'belvane_hat' },
  { id: 'golf_club', sprite: 'characters/belvane-golf.png', icon: 'belvane_golf' },
  { id: 'bandage', sprite: 'characters/belvane-ear-patch.png', icon: 'belvane_ear_patch' },
  { id: 'flag', sprite: 'characters/belvane-flag.png', icon: 'belvane_flag' },
  { id: 'body_armor', sprite: 'characters/belvane_bodyarmor.png', icon: 'belvane_bodyarmor' },
  { id: 'cat', sprite: 'characters/belvane_cat.png', icon: 'belvane_cat' },
  { id: 'dog', sprite: 'characters/belvane_dog.png', icon: 'belvane_dog' },
  { id: 'cowboy', sprite: 'characters/belvane_cowboy.png', icon: 'belvane_cowboy' },
  { id: 'vostrak', sprite: 'characters/belvane_vostrak.png', icon: 'belvane_vostrak' },
  { id: 'rocketman', sprite: 'characters/belvane_rocketman.png', icon: 'belvane_rocketman' },
] as const;

/** The five bodyguard designs. */
export const bodyguards = [
  { id: 'brannicTolvey', sprite: 'characters/brannic_tolvey.png' },
  { id: 'dervinAshgrove', sprite: 'characters/dervin_ashgrove.png' },
  { id: 'colmPellister', sprite: 'characters/colm_pellister.png' },
  { id: 'rufusVandermill', sprite: 'characters/rufus_vandermill.png' },
  { id: 'gorvath', sprite: 'characters/gorvath.png' },
] as const;

/** The one-shot effects, relative to the audio folder. */
export const effectFiles = [
  'effect/menuOptionSelectTap.mp3',
  'effect/tweetAttackKeyboard.mp3',
  'effect/cooldownReadyDing.mp3',
  'effect/enemyExplosionDeath1.mp3',
  'effect/enemyDeathExplosion2.mp3',
  'effect/enemyExplosionDeath3.mp3',
  'effect/voteboxPickUpSFX.mp3',
  'effect/moneyBagPickUpSFX1.mp3',
  'effect/pickingUpAStar.mp3',
  'effect/caughtByEnemySFX.mp3',
  'effect/gameOverSFX.mp3',
] as const;

/** The looping music tracks, relative to the audio folder. */
export const musicFiles = [
  'background/victory-game-classic-arcade-game-116830.mp3',
  'background/new-mode-134512.mp3',
  'background/powerUpStar1.mp3',
  'background/powerUpStar2.mp3',
  'background/powerUpStar3.mp3',
] as const;

/** The file name of spoken line number n (1-based). */
export function voiceFile(n: number): string {
  return `belvane/${n}_${voiceLines[n - 1].title}.mp3`;
}

function audio(ref: string, kind: 'effect' | 'music' | 'voice'): AssetEntry {
  return { file: `audio/${ref}`, ref, kind };
}

/** Every generated asset with its format. */
export const manifest: readonly AssetEntry[] = [
  ...enemyKinds.map((e) => sprite(e.sprite, e.w, e.h, 2, obstacle(e.w, e.h))),
  // The candidate's 40 × 54 frames are stretched to his 80 × 80; the guards are drawn doubled.
  ...skins.map((s) => sprite(s.sprite, 40, 54, 2, [80, 80])),
  ...bodyguards.map((g) => sprite(g.sprite, 40, 54, 2, [80, 108])),
  sprite('characters/vote_box.png', 24, 24, 1, obstacle(24, 24)),
  sprite('characters/money.png', 40, 54, 2, obstacle(40, 54)),
  sprite('characters/powerup.png', 167, 225, 2, obstacle(167, 225)),
  sprite('objects/explosion.png', 64, 64, 3),
  sprite('characters/duck_logo.png', 30, 30, 1),
  // The street is scaled to the screen's width; its drawn size is that of a 390-wide phone.
  sprite('characters/background_full.png', BG_W, BG_H, 1, [BG_W * 2, BG_H * 2]),
  sprite('characters/background_near.png', BG_W, NEAR_H, 1, [BG_W * 2, NEAR_H * 2]),
  // The shield bubble around the candidate: 160 logical pixels across, its shimmer in frames.
  sprite('objects/shield.png', 80, 80, SHIELD_FRAMES, [160, 160]),
  picture('assets/images/static/quorvia-landing.png', LANDING_W, LANDING_H),
  picture('assets/images/static/quorvia-landing-sky.png', 64, 64),
  picture('assets/images/static/orvel_games_logo.jpg', 256, 256),
  picture('assets/images/characters/belvane_icon.png', 30, 30),
  picture('assets/images/static/twitter_logo.jpg', 160, 160),
  ...[1, 2, 3, 4, 5].map((n) => picture(`assets/images/pwa/android/pwa_android${n}.png`, 270, 480)),
  picture('assets/images/icons/icon-192.png', 192, 192),
  picture('assets/images/icons/icon-512.png', 512, 512),
  picture('assets/images/icons/icon-maskable-512.png', 512, 512),
  picture('assets/images/icons/favicon-32.png', 32, 32),
  ...skins.map((s): AssetEntry => ({
    file: `svg/${s.icon}.svg`,
    ref: `assets/svg/${s.icon}.svg`,
    kind: 'svg',
  })),
  ...['coin', 'new_left_arrow', 'star', 'close'].map((name): AssetEntry => ({
    file: `svg/${name}.svg`,
    ref: `assets/svg/${name}.svg`,
    kind: 'svg',
  })),
  ...enemyKinds.map((e): AssetEntry => ({
    file: `csv/${e.texts}.csv`,
    ref: `assets/csv/${e.texts}.csv`,
    kind: 'csv',
  })),
  { file: 'csv/text_money.csv', ref: 'assets/csv/text_money.csv', kind: 'csv' },
  { file: 'csv/belvane_insults.csv', ref: 'assets/csv/belvane_insults.csv', kind: 'csv' },
  ...effectFiles.map((f) => audio(f, 'effect')),
  ...musicFiles.map((f) => audio(f, 'music')),
  ...voiceLines.map((_, i) => audio(voiceFile(i + 1), 'voice')),
  { file: 'audio/belvane/index.json', ref: 'belvane/index.json', kind: 'note' },
  { file: 'fonts/LICENSE-VT323.txt', ref: 'assets/fonts/LICENSE-VT323.txt', kind: 'note' },
  { file: 'fonts/README.md', ref: 'assets/fonts/README.md', kind: 'note' },
];
