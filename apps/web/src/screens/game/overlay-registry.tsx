import type { ComponentType } from 'react';
import type { OverlayGame } from '../../overlays/overlay-contracts.ts';

/** An overlay view; those that need the world receive it as `game`. */
export type OverlayView = ComponentType<{ game: OverlayGame }>;

/** One registered overlay: its view's export name and whether it is handed the world. */
export interface OverlayEntry {
  readonly name: string;
  readonly view: string;
  readonly givenGame: boolean;
}

/** The overlay names of the game screen and the view each one shows. */
export const overlayEntries: readonly OverlayEntry[] = [
  { name: 'playing', view: 'ScoreOverlay', givenGame: true },
  { name: 'newGame', view: 'NewGameOverlay', givenGame: true },
  { name: 'gameOver', view: 'GameOverOverlay', givenGame: true },
  { name: 'pause', view: 'PauseOverlay', givenGame: true },
  { name: 'settings', view: 'SettingsOverlay', givenGame: true },
  { name: 'endgameChoice', view: 'EndgameChoiceOverlay', givenGame: true },
  { name: 'hitByObsticleOverlay', view: 'HitByEnemyOverlay', givenGame: false },
  { name: 'moneyReceived', view: 'MoneyReceivedOverlay', givenGame: false },
  { name: 'tweetOverlay', view: 'TweetOverlay', givenGame: true },
  { name: 'tutorial', view: 'TutorialOverlay', givenGame: false },
  { name: 'scoreReceived', view: 'ScoreReceivedOverlay', givenGame: false },
  { name: 'promotion', view: 'PromotionalOverlay', givenGame: true },
  { name: 'notifiation', view: 'FakeNotificationInGame', givenGame: true },
  { name: 'tryAgainCooldown', view: 'TryAgainCooldownOverlay', givenGame: false },
  { name: 'accountSettings', view: 'AccountSettingsOverlay', givenGame: true },
];

// Every overlay view module, found by its file name; each view is looked up by its export.
const overlayModules = import.meta.glob<Record<string, unknown>>(
  '../../overlays/**/*-overlay.tsx',
  {
    eager: true,
  },
);

/** The exported overlay views by export name. */
export function collectOverlayViews(
  modules: Record<string, Record<string, unknown>> = overlayModules,
): Map<string, OverlayView> {
  const views = new Map<string, OverlayView>();
  for (const module of Object.values(modules)) {
    for (const [exportName, value] of Object.entries(module)) {
      if (typeof value === 'function' && /^[A-Z]/.test(exportName))
        views.set(exportName, value as OverlayView);
    }
  }
  return views;
}

/** A map from overlay name to the view it shows; views not found are left out. */
export function buildOverlayRegistry(
  views: ReadonlyMap<string, OverlayView>,
  extra: Readonly<Record<string, OverlayView>> = {},
): Map<string, OverlayView> {
  const registry = new Map<string, OverlayView>();
  for (const entry of overlayEntries) {
    const view = extra[entry.view] ?? views.get(entry.view);
    if (view) registry.set(entry.name, view);
  }
  return registry;
}
