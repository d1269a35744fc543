import type { Component } from '../engine/component.ts';
import type { Game } from '../engine/game.ts';
import { images, type Images } from '../engine/images.ts';
import type { QuorviaGame } from '../game/quorvia-game.ts';
import { SeededRandom, type RandomSource } from '../game/random.ts';

/** The game world a component belongs to, or null while it is not part of one. */
export function worldOf(component: Component): QuorviaGame | null {
  return component.findGame() as QuorviaGame | null;
}

/** The random source of the component's run (a fixed one outside a game). */
export function randomOf(component: Component): RandomSource {
  return worldOf(component)?.random ?? new SeededRandom(0);
}

/** The picture loader of the component's game (the shared one outside a game). */
export function imagesOf(component: Component): Images {
  return (component.findGame() as Game | null)?.images ?? images;
}
