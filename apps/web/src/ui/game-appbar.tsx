import { useInRouterContext, useNavigate } from 'react-router';
import { GameText } from './game-text.tsx';
import { Palette, toCssColor } from './palette.ts';

/** True when the browser history has an entry of this app to go back to. */
function canGoBack(): boolean {
  const state =
    typeof window === 'undefined' ? null : (window.history.state as { idx?: number } | null);
  return typeof state?.idx === 'number' && state.idx > 0;
}

function BackButton(props: { onBack: () => void }): React.JSX.Element {
  return (
    <button
      type="button"
      className="kit-button"
      aria-label="Back"
      onClick={props.onBack}
      style={{ position: 'absolute', left: 4, top: 0, bottom: 0, padding: '0 12px' }}
    >
      <img
        src="/assets/svg/new_left_arrow.svg"
        alt=""
        width={28}
        height={28}
        style={{ display: 'block' }}
      />
    </button>
  );
}

function RouterBackButton(): React.JSX.Element | null {
  const navigate = useNavigate();
  if (!canGoBack()) return null;
  return <BackButton onBack={() => void navigate(-1)} />;
}

export interface GameAppbarProps {
  title: string;
  /** Overrides the back action; by default the button goes back one route when it can. */
  onBack?: (() => void) | undefined;
}

/** The top bar: 56 high on game blue, the title centred, a back arrow when there is a way back. */
export function GameAppbar(props: GameAppbarProps): React.JSX.Element {
  const inRouter = useInRouterContext();
  return (
    <header
      style={{
        position: 'relative',
        height: 56,
        flex: '0 0 56px',
        background: toCssColor(Palette.gameBlue),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.onBack ? <BackButton onBack={props.onBack} /> : inRouter ? <RouterBackButton /> : null}
      <GameText text={props.title} fontSize={32} textAlign="center" />
    </header>
  );
}
