import { useRef, useState } from 'react';
import { GameText } from '../game-text.tsx';
import { PixelBorderBox } from '../pixel-border-box.tsx';
import { BorderRadius, BorderSide, PixelBorder } from '../pixel-border.ts';

/** The shape the card's gradient is clipped to. */
export const notificationCardBorder = new PixelBorder({
  side: new BorderSide(0x00000000, 4),
  borderRadius: BorderRadius.circular(12),
  pixelSize: 4,
});

const cardGradient =
  'linear-gradient(to bottom, rgba(32, 32, 32, 0.612) 10%, rgba(32, 32, 32, 0.925) 30%)';

/** Movement in logical pixels below which a press counts as a tap. */
const tapSlop = 8;

export interface NotificationContainerProps {
  title: string;
  body: string;
  onTap?: (() => void) | undefined;
  onHide?: (() => void) | undefined;
  /** While false (the card is slid away) the card lets touches through as well. */
  interactive?: boolean | undefined;
}

/**
 * The banner card: icon, title and body on a dark gradient. A tap runs `onTap`; a vertical drag
 * that ends above the card's top edge runs `onHide`.
 */
export function NotificationContainer(props: NotificationContainerProps): React.JSX.Element {
  const start = useRef<{ x: number; y: number } | null>(null);
  const [iconMissing, setIconMissing] = useState(false);
  return (
    // Only the card takes touches; the space around it lets them through to what lies beneath.
    <div style={{ padding: 18, pointerEvents: 'none' }}>
      <div
        data-testid="notification-card"
        style={{
          touchAction: 'none',
          cursor: props.onTap ? 'pointer' : 'default',
          pointerEvents: props.interactive === false ? 'none' : 'auto',
        }}
        onPointerDown={(event) => {
          start.current = { x: event.clientX, y: event.clientY };
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerCancel={() => {
          start.current = null;
        }}
        onPointerUp={(event) => {
          const from = start.current;
          start.current = null;
          if (!from) return;
          const dx = event.clientX - from.x;
          const dy = event.clientY - from.y;
          if (Math.abs(dx) < tapSlop && Math.abs(dy) < tapSlop) {
            props.onTap?.();
            return;
          }
          const top = event.currentTarget.getBoundingClientRect().top;
          if (Math.abs(dy) >= Math.abs(dx) && event.clientY - top < 0) props.onHide?.();
        }}
      >
        <PixelBorderBox border={notificationCardBorder} backgroundImage={cardGradient} padding={16}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {!iconMissing && (
              <img
                src="/assets/images/characters/belvane_icon.png"
                alt=""
                width={30}
                height={30}
                onError={() => setIconMissing(true)}
                style={{ imageRendering: 'pixelated', flex: '0 0 30px' }}
              />
            )}
            <div style={{ width: 8, flex: '0 0 8px' }} />
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
                minWidth: 0,
              }}
            >
              <GameText text={props.title} fontSize={16} fontWeight={600} upperCase={false} />
              <GameText text={props.body} fontSize={16} maxLines={2} upperCase={false} />
            </div>
          </div>
        </PixelBorderBox>
      </div>
    </div>
  );
}
