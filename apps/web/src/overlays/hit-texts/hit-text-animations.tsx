/*
 * Draws the hit text in three looks: bouncing rotated copies, one fading band, and falling rain.
 * Each animation reads its own text from endgameCubit through a shared hook, which also reports
 * later changes to the last-actions panel. The movement follows one pattern throughout: the first
 * render shows a start look, and a flag that turns true after 100 ms switches to the end look,
 * with CSS doing the rest.
 */
import { useEffect, useRef } from 'react';
import { useGameScreen } from '../../session/session-context.tsx';
import { useCubitSelector } from '../../state/hooks.ts';
import { BorderText } from '../../ui/border-text.tsx';
import type { AnimatedTextItem } from '../../session/animated-text-item.ts';
import { multiTextPositions, rainPositions, type Position } from './position.ts';
import { useDelayedFlag } from '../use-delayed-flag.ts';

const white = 0xffffffff;
const darkRed = 0xff8b0000;

/** The hit text of one style; a change of it while shown is counted in the last-actions panel. */
function useHitText(pick: (item: AnimatedTextItem) => string): string {
  const { endgameCubit, lastActionsPanelCubit } = useGameScreen();
  const text = useCubitSelector(endgameCubit, (s) => pick(s.animatedTextItem));
  // Starts with the text of the first render, so mounting counts nothing; only a later, different
  // text does.
  const shown = useRef(text);
  useEffect(() => {
    // Effects also run on mount and when the panel cubit changes. Going from "A" to "B" passes
    // this check once, and a rerun with "B" stops here.
    if (shown.current === text) return;
    shown.current = text;
    lastActionsPanelCubit.addMoneyText();
  }, [text, lastActionsPanelCubit]);
  return text;
}

function placement(position: Position): React.CSSProperties {
  // Turns null into undefined, which leaves that side unset in the style. An offset of 0 is a real
  // position and is kept.
  const at = (value: number | null) => (value === null ? undefined : value);
  return {
    position: 'absolute',
    top: at(position.top),
    right: at(position.right),
    left: at(position.left),
    bottom: at(position.bottom),
  };
}

function MultiTextCopy(props: { text: string; position: Position }): React.JSX.Element {
  // Two nested elements are needed because both effects use transform: on a single one, scale(0)
  // would replace the rotation. The outer one turns around its top left corner by an angle in
  // radians, so 0.25 is about 14 degrees.
  const grown = useDelayedFlag(100);
  return (
    <div
      data-testid="hit-copy"
      style={{
        ...placement(props.position),
        transform: `rotate(${props.position.angle}rad)`,
        transformOrigin: 'top left',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          transform: grown ? undefined : 'scale(0)',
          animation: grown ? 'ov-bounce-in 500ms linear' : undefined,
        }}
      >
        <BorderText text={props.text} fontSize={40} borderColor={darkRed} fillColor={white} />
      </div>
    </div>
  );
}

/** Six rotated copies of the text that bounce in. */
export function MultiTextAnimation(): React.JSX.Element {
  // The text is read once here and handed to the copies. If each copy used the hook, one change
  // would be counted six times.
  const text = useHitText((item) => item.multiText);
  return (
    <div data-testid="hit-multiple" style={{ position: 'absolute', inset: 0 }}>
      {multiTextPositions.map((position, i) => (
        <MultiTextCopy key={i} text={text} position={position} />
      ))}
    </div>
  );
}

/** One big text in a dark band across the screen, fading in. */
export function SkornStylTextAnimation(): React.JSX.Element {
  const text = useHitText((item) => item.skornStyle);
  // The band must first be rendered at opacity 0, or the 500 ms transition would have no start
  // value to fade from.
  const visible = useDelayedFlag(100);
  return (
    <div
      data-testid="hit-skornStyle"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}
    >
      <div
        data-testid="hit-copy"
        style={{
          width: '100%',
          background: 'rgba(0, 0, 0, 0.5)',
          padding: '12px 0',
          display: 'flex',
          justifyContent: 'center',
          opacity: visible ? 1 : 0,
          transition: 'opacity 500ms linear',
        }}
      >
        <BorderText text={text} fontSize={72} borderColor={0xffe00000} fillColor={0xff000000} />
      </div>
    </div>
  );
}

function RainCopy(props: { text: string; position: Position }): React.JSX.Element {
  // A copy placed at 100 starts at 100px and moves to 100%, the height of the container, in 2000
  // ms. There it lies just past the bottom edge, where the parent's hidden overflow cuts it off. A
  // missing top becomes 0 because CSS cannot animate from an unset one.
  const falling = useDelayedFlag(100);
  const { position } = props;
  return (
    <div
      data-testid="hit-copy"
      style={{
        position: 'absolute',
        top: falling ? '100%' : (position.top ?? 0),
        left: position.left ?? undefined,
        right: position.right ?? undefined,
        opacity: falling ? 1 : 0,
        transition: 'top 2000ms linear, opacity 250ms linear',
      }}
    >
      <BorderText text={props.text} fontSize={24} borderColor={darkRed} fillColor={white} />
    </div>
  );
}

/** Eleven copies of the text falling to the bottom edge. */
export function TextRainAnimation(): React.JSX.Element {
  const text = useHitText((item) => item.rain);
  return (
    <div data-testid="hit-rain" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {rainPositions.map((position, i) => (
        <RainCopy key={i} text={text} position={position} />
      ))}
    </div>
  );
}
