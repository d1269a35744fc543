import { createContext, useContext, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import type { GameScreenHolders } from './game-screen-holders.ts';
import type { GameSession } from './game-session.ts';

interface SessionValue {
  readonly session: GameSession;
  /** The game screen's holders, below the game screen; null elsewhere. */
  readonly screen: GameScreenHolders | null;
}

// The one context of the app: the session from the root, joined by the game screen's holders
// below the game screen.
const SessionContext = createContext<SessionValue | null>(null);

/** Gives everything below the game session. */
export function GameSessionProvider(props: {
  session: GameSession;
  children?: ReactNode;
}): React.JSX.Element {
  return (
    <SessionContext.Provider value={{ session: props.session, screen: null }}>
      {props.children}
    </SessionContext.Provider>
  );
}

/** Gives everything below the game screen's holders, besides the session. */
export function GameScreenProvider(props: {
  screen: GameScreenHolders;
  children?: ReactNode;
}): React.JSX.Element {
  return (
    <SessionContext.Provider value={{ session: props.screen.session, screen: props.screen }}>
      {props.children}
    </SessionContext.Provider>
  );
}

function useSessionValue(): SessionValue {
  const value = useContext(SessionContext);
  if (value === null) throw new Error('The game session is given by a GameSessionProvider above');
  return value;
}

/** The game session. */
export function useGameSession(): GameSession {
  return useSessionValue().session;
}

/** The game screen's holders; only below the game screen. */
export function useGameScreen(): GameScreenHolders {
  const screen = useSessionValue().screen;
  if (screen === null) throw new Error('The game screen holders are given by the game screen');
  return screen;
}

/** The extra value the current page was opened with, or undefined. */
export function useExtra(): unknown {
  return useGameSession().navigation.extraOf(useLocation().state);
}
