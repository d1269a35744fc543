import { BorderText } from '../../ui/border-text.tsx';
import { OverlayRoot } from '../overlay-frame.tsx';

/** The hint shown at the start of each run. */
export const tutorialText =
  'Double tap to attack\nSwipe horizontally to dodge enemies\nCollect money, votes and stars';

/** The run's hint, 200 pixels above the bottom edge; touches pass through it. */
export function TutorialOverlay(): React.JSX.Element {
  return (
    <OverlayRoot takesTouches={false} testId="overlay-tutorial">
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 200,
          display: 'flex',
          justifyContent: 'center',
          // Little side space, so the longest line still fits a 400-pixel-wide phone.
          padding: '0 4px',
        }}
      >
        <BorderText
          text={tutorialText}
          fontSize={28}
          borderColor={0xffff8c00}
          fillColor={0xffffffff}
        />
      </div>
    </OverlayRoot>
  );
}
