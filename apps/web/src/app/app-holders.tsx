import { createContext, useContext, type ReactNode } from 'react';
import type { SfxSoundCubit } from '../audio/sfx-sound-cubit.ts';
import type { LastActionsPanelCubit } from '../ui/last-actions-panel/last-actions-panel-cubit.ts';
import { SfxProvider } from '../ui/sfx-context.tsx';

/** The holders the application root owns for every page besides the sign-in state. */
export interface AppHolders {
  readonly sfxSoundCubit: SfxSoundCubit;
  readonly lastActionsPanelCubit: LastActionsPanelCubit;
}

const AppHoldersContext = createContext<AppHolders | null>(null);

/** Gives every page the application-wide holders (and the kit its effects player). */
export function AppHoldersProvider(props: {
  holders: AppHolders;
  children?: ReactNode;
}): React.JSX.Element {
  return (
    <AppHoldersContext.Provider value={props.holders}>
      <SfxProvider sfx={props.holders.sfxSoundCubit}>{props.children}</SfxProvider>
    </AppHoldersContext.Provider>
  );
}

/** The application-wide holders; fails outside `App`. */
export function useAppHolders(): AppHolders {
  const holders = useContext(AppHoldersContext);
  if (!holders) throw new Error('useAppHolders needs an AppHoldersProvider above it');
  return holders;
}
