import type { AudioEngine } from '../audio/audio-engine.ts';
import type { AdsService } from '../data/ads/ads-service.ts';
import type { GameAnalitics } from '../data/game-analitics.ts';
import type { GameApiClient } from '../data/game-api-client.ts';
import type { GameAssets } from '../data/game-assets.ts';
import type { GameNotifications } from '../data/game-notifications.ts';
import type { GameRemoteConfig } from '../data/game-remote-config.ts';
import type { GameRepository } from '../data/game-repository.ts';
import type { GameStorage } from '../data/game-storage.ts';
import type { EnvVariables } from './env-variables.ts';

/**
 * The long-lived services of the page, made once at start-up (`setupDiContainer`) and handed
 * to the game session, which builds every holder and the world from them.
 */
export interface GameServices {
  readonly env: EnvVariables;
  readonly storage: GameStorage;
  readonly apiClient: GameApiClient;
  readonly repository: GameRepository;
  readonly analytics: GameAnalitics;
  readonly remoteConfig: GameRemoteConfig;
  readonly notifications: GameNotifications;
  readonly ads: AdsService;
  /** The game's own files: its text assets and fonts. */
  readonly assets: GameAssets;
  /** Plays the music, the effects and the candidate's lines. */
  readonly audioEngine: AudioEngine;
}
