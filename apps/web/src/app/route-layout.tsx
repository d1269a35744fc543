import type { ReactNode } from 'react';
import { useOutlet } from 'react-router';

/**
 * A page with its child routes pushed over it: the page stays mounted underneath, so its
 * holders and typed text survive while the child is shown.
 */
export function RouteLayout(props: { children?: ReactNode }): React.JSX.Element {
  const outlet = useOutlet();
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ height: '100%' }} aria-hidden={outlet ? true : undefined}>
        {props.children}
      </div>
      {outlet && <div style={{ position: 'absolute', inset: 0, zIndex: 1 }}>{outlet}</div>}
    </div>
  );
}
