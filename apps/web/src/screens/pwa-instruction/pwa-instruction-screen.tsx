import { Fragment } from 'react';
import { GameText } from '../../ui/game-text.tsx';
import { GameScaffold } from '../../ui/game-scaffold.tsx';

const steps: readonly (readonly [string, string])[] = [
  ['1. Click on the three-dot icon.', 'pwa_android1.png'],
  ['2. Find the list item "Add to Home Screen" and click on it', 'pwa_android2.png'],
  ['3. Click Install', 'pwa_android3.png'],
  ['4. Click Install', 'pwa_android4.png'],
  ['5. Look for newly added item on your home screen', 'pwa_android5.png'],
];

/** Explains, step by step, how to install the game on an Android home screen. */
export function PwaInstructionScreen(): React.JSX.Element {
  return (
    <GameScaffold title="Install PWA">
      {/* The list scrolls inside the frame, so the frame's lines and stars stay in view. */}
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: 8,
        }}
      >
        {steps.map(([text, picture], index) => (
          <Fragment key={picture}>
            <GameText text={text} fontSize={24} style={{ display: 'block' }} />
            <img
              src={`/assets/images/pwa/android/${picture}`}
              alt=""
              style={{ display: 'block', width: '100%', height: 'auto' }}
            />
            {index < steps.length - 1 && <div style={{ height: 32 }} />}
          </Fragment>
        ))}
      </div>
    </GameScaffold>
  );
}
