/*
 * Runs the start-up sequence and mounts the application. Analytics and remote config are created
 * first, because the service container takes both, and the session is then built from that
 * container. Rendering comes last, after the awaited steps, so a rejection in one of those steps
 * other than the portrait lock ends start-up before anything is drawn.
 */
import { createRoot } from 'react-dom/client';
import { AnalyticsBatcher } from '../data/analytics-batcher.ts';
import { ProductAnalytics } from '../data/analytics-service.ts';
import { CrashReporter } from '../data/crash-reporter.ts';
import { GameRemoteConfig } from '../data/game-remote-config.ts';
import { createGameSession } from '../session/game-session.ts';
import { settings } from '../settings.ts';
import { gameFontLoaded } from '../ui/fonts.ts';
import { App } from './app.tsx';
import type { EnvVariables } from '../session/env-variables.ts';
import { installPromptOnOffer } from './install-prompt.ts';
import { registerServiceWorker } from './service-worker-registration.ts';
import { setupDiContainer } from './setup-services.ts';

async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (kind: string) => Promise<void>;
  };
  // Reading lock inside the try also covers a browser without an orientation object: the TypeError
  // is swallowed like a refusal, and start-up continues.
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
  // Created before the root because both error callbacks below close over it; its window hooks are
  // installed later.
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
  // One batcher is shared by product analytics and the container, so both feed the same queue.
  const batcher = new AnalyticsBatcher();
  batcher.attachTo(document);
  const productAnalytics = new ProductAnalytics(batcher, settings.productAnalyticsToken);
  const remoteConfig = new GameRemoteConfig();
  await remoteConfig.setup();
  const services = setupDiContainer(productAnalytics, remoteConfig, env, { batcher });
  await services.analytics.logAppOpen();
  installPromptOnOffer(window);
  crashReporter.install(window);
  registerServiceWorker();
  // Until then the page's own splash shows; no text is ever drawn in a fallback font.
  await gameFontLoaded();
  root.render(<App session={createGameSession(services)} />);
}
