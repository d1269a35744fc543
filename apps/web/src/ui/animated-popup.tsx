import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ensureKitStyles } from './kit-styles.ts';

/** Duration of the pop-up's scale animation, each way, in milliseconds. */
export const popupDuration = 150;

export interface AnimatedPopupProps {
  /** Builds the content; `close` scales it back to 0 and completes when that has finished. */
  builder: (close: () => Promise<void>) => ReactNode;
  style?: CSSProperties | undefined;
}

/** Scales its content in from 0 when first shown, and out again through the close callback. */
export function AnimatedPopup(props: AnimatedPopupProps): React.JSX.Element {
  ensureKitStyles();
  const [closing, setClosing] = useState(false);
  const pending = useRef<Promise<void> | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const close = useCallback((): Promise<void> => {
    if (pending.current) return pending.current;
    setClosing(true);
    pending.current = new Promise<void>((resolve) => {
      timers.current.push(setTimeout(resolve, popupDuration));
    });
    return pending.current;
  }, []);
  return (
    <div
      data-testid="animated-popup"
      data-closing={closing ? 'true' : 'false'}
      style={{
        animation: `${closing ? 'kit-popup-out' : 'kit-popup-in'} ${popupDuration}ms linear forwards`,
        ...props.style,
      }}
    >
      {props.builder(close)}
    </div>
  );
}
