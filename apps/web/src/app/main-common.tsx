import { createRoot } from 'react-dom/client';
import { UrlPaths } from '@quorvia/protocol';
import { AnalyticsBatcher } from '../data/analytics-batcher.ts';
import { ProductAnalytics } from '../data/analytics-service.ts';
import { CrashReporter } from '../data/crash-reporter.ts';
import { GameApiClient } from '../data/game-api-client.ts';
import { GameCrypto } from '../data/game-crypto.ts';
import { GameRemoteConfig } from '../data/game-remote-config.ts';
import { GameRepository } from '../data/game-repository.ts';
import { GameStorage } from '../data/game-storage.ts';
import { settings } from '../settings.ts';
import { gameFontLoaded } from '../ui/fonts.ts';
import { App } from './app.tsx';
import type { EnvVariables } from '../session/env-variables.ts';
import { installPromptOnOffer } from './install-prompt.ts';
import { getGameAnalitics, setupDiContainer, type DataLayer } from './service-registry.ts';
import { registerServiceWorker } from './service-worker-registration.ts';

/** The data layer over the browser's storage and the configured game server. */
export function createDataLayer(): DataLayer {
  const storage = new GameStorage();
  const apiClient = new GameApiClient(new UrlPaths(settings.serverOrigin, settings.gameId));
  const crypto = new GameCrypto(settings.hashSuffix);
  return {
    GameStorage: storage,
    GameApiClient: apiClient,
    GameCrypto: crypto,
    GameRepository: new GameRepository(apiClient, storage, crypto),
  };
}

async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (kind: string) => Promise<void>;
  };
  try {
    await orientation.lock?.('portrait-primary');
  } catch {
    // Most browsers refuse outside full screen; the layout is portrait anyway.
  }
}

/** Starts the game: services in order, error reporters, then the application root. */
export async function mainCommon(env: EnvVariables): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const crashReporter = new CrashReporter();
  const root = createRoot(container, {
    onUncaughtError: (error) => {
      console.error(error);
      void crashReporter.recordError(error, true);
    },
    onCaughtError: (error) => {
      console.error(error);
      void crashReporter.recordError(error, true);
    },
  });
  await lockPortrait();
  const batcher = new AnalyticsBatcher();
  batcher.attachTo(document);
  const productAnalytics = new ProductAnalytics(batcher, settings.productAnalyticsToken);
  const remoteConfig = new GameRemoteConfig();
  await remoteConfig.setup();
  setupDiContainer(productAnalytics, remoteConfig, env, createDataLayer, { batcher });
  await getGameAnalitics().logAppOpen();
  installPromptOnOffer(window);
  crashReporter.install(window);
  registerServiceWorker();
  // Until then the page's own splash shows; no text is ever drawn in a fallback font.
  await gameFontLoaded();
  root.render(<App env={env} />);
}
