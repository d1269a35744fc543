import type { ReactNode } from 'react';
import { OverlayRoot } from '../overlay-frame.tsx';

/** A centred pop-up that lets touches through and scales from 0 to full size in 300 ms. */
export function RewardPopUp(props: {
  grown: boolean;
  children: ReactNode;
  testId: string;
}): React.JSX.Element {
  return (
    <OverlayRoot
      takesTouches={false}
      testId={props.testId}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 16px' }}
    >
      <div
        data-testid="pop-up"
        style={{ transform: `scale(${props.grown ? 1 : 0})`, transition: 'transform 300ms linear' }}
      >
        {props.children}
      </div>
    </OverlayRoot>
  );
}
