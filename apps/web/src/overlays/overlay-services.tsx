import { createContext, useContext, type ReactNode } from 'react';
import { GameUrlLauncher } from '../session/game-url-launcher.ts';
import { navigateTo } from '../session/navigation.ts';
import { getGameAnalitics, getGameRemoteConfig, getGameStorage } from '../app/service-registry.ts';
import type { LayerKey } from './game-over/share-platform.ts';
import type { OverlayAnalytics, OverlayGame, OverlayRemoteConfig } from './overlay-contracts.ts';
import type { SoundSettingStorage } from './settings/settings-cubit.ts';

/** What the overlays reach beyond the world and the holders: services, dialogs, navigation. */
export interface OverlayServices {
  readonly analytics: () => OverlayAnalytics;
  readonly remoteConfig: () => OverlayRemoteConfig;
  readonly soundStorage: () => SoundSettingStorage;
  /** Pushes a route, handing the page a live extra value. */
  readonly navigate: (path: string, extra?: unknown) => void;
  /** Opens the leaderboard dialog. */
  readonly showLeaderboard: () => void | Promise<void>;
  /** Opens the dialog that asks the player to sign in. */
  readonly showUnauthenticated: () => void | Promise<void>;
  /** Opens a web address. */
  readonly launchUrl: (address: string) => Promise<void>;
  /** Marks the game layer that the game-over picture is taken of. */
  readonly gameLayerKey: LayerKey;
  /** The signed-in player's user name as stored with the session; null without one. */
  readonly playerName: () => Promise<string | null>;
  /** The in-game post banner drawn over the HUD. */
  readonly renderInGameNotification?: (game: OverlayGame) => ReactNode;
}

/** The element marked as the game layer (`data-game-layer`), found when needed. */
export const markedGameLayer: LayerKey = {
  get current() {
    return typeof document === 'undefined'
      ? null
      : document.querySelector<HTMLElement>('[data-game-layer]');
  },
};

/** The services of the running app: the registry's, the router's and the browser's. */
export const defaultOverlayServices: OverlayServices = {
  analytics: getGameAnalitics,
  remoteConfig: getGameRemoteConfig,
  // The storage service carries the sound setting besides the sign-in preferences.
  soundStorage: () => getGameStorage() as unknown as SoundSettingStorage,
  navigate: navigateTo,
  showLeaderboard: () => undefined,
  showUnauthenticated: () => undefined,
  launchUrl: (address) => GameUrlLauncher.launch(address),
  gameLayerKey: markedGameLayer,
  playerName: async () => (await getGameStorage().getSessionData())?.username ?? null,
};

const OverlayServicesContext = createContext<OverlayServices>(defaultOverlayServices);

/** Replaces some of the overlays' services for everything below (the game screen, tests). */
export function OverlayServicesProvider(props: {
  services: Partial<OverlayServices>;
  children?: ReactNode;
}): React.JSX.Element {
  const parent = useContext(OverlayServicesContext);
  return (
    <OverlayServicesContext.Provider value={{ ...parent, ...props.services }}>
      {props.children}
    </OverlayServicesContext.Provider>
  );
}

/** The overlays' services. */
export function useOverlayServices(): OverlayServices {
  return useContext(OverlayServicesContext);
}
