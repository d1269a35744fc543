import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Cubit } from '../state/cubit.ts';
import type { GameCubit } from '../session/game-cubit.ts';

const GameCubitContext = createContext<GameCubit | null>(null);

/** Gives every route the application-wide sign-in holder. */
export function GameCubitProvider(props: {
  cubit: GameCubit;
  children?: ReactNode;
}): React.JSX.Element {
  return (
    <GameCubitContext.Provider value={props.cubit}>{props.children}</GameCubitContext.Provider>
  );
}

/** The application-wide sign-in holder; fails outside `App`. */
export function useGameCubit(): GameCubit {
  const cubit = useContext(GameCubitContext);
  if (!cubit) throw new Error('useGameCubit needs a GameCubitProvider above it');
  return cubit;
}

/** Creates a holder on first render, owned by the calling view and closed when it goes away. */
export function useOwnedCubit<C extends Pick<Cubit<never>, 'close'>>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => void cubit.close(), [cubit]);
  return cubit;
}
