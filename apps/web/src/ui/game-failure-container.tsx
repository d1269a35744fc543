import { GameText } from './game-text.tsx';
import { IconGameButton } from './icon-game-button.tsx';
import { Palette } from './palette.ts';

export interface GameFailureContainerProps {
  message: string;
  onRetry: () => void;
  /** Take all the height (true) or only as much as the content needs. */
  expand?: boolean;
}

/** A load failure: "Not so fast!", the message and a "Try again" button. */
export function GameFailureContainer(props: GameFailureContainerProps): React.JSX.Element {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        height: props.expand ? '100%' : undefined,
        flex: props.expand ? 1 : undefined,
      }}
    >
      <div style={{ height: 24 }} />
      <GameText text="Not so fast!" fontSize={42} color={Palette.titleColor} textAlign="center" />
      <div style={{ height: 8 }} />
      <GameText text={props.message} fontSize={28} color={Palette.rowColor} textAlign="center" />
      <div style={{ height: 8 }} />
      <IconGameButton onPressed={props.onRetry}>
        <GameText text="Try again" fontSize={24} color={Palette.black} textAlign="center" />
      </IconGameButton>
      <div style={{ height: 24 }} />
    </div>
  );
}
