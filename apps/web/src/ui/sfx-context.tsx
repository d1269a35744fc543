import { createContext, useContext, type ReactNode } from 'react';

/** What the kit needs of the effects player: start one effect by its path under "assets/audio/". */
export interface SfxPlayer {
  play(path: string): Promise<void>;
}

const SfxContext = createContext<SfxPlayer | null>(null);

/** Gives every kit view below it the app-wide effects player. */
export function SfxProvider(props: { sfx: SfxPlayer; children?: ReactNode }): React.JSX.Element {
  return <SfxContext.Provider value={props.sfx}>{props.children}</SfxContext.Provider>;
}

/** The effects player given by the nearest `SfxProvider`, or null outside one. */
export function useSfx(): SfxPlayer | null {
  return useContext(SfxContext);
}
