import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ensureOverlayStyles } from './overlay-styles.ts';

/** Duration of the switcher's scale transition, in milliseconds. */
export const switchDuration = 250;

interface Outgoing {
  readonly id: number;
  readonly key: string;
  readonly node: ReactNode;
}

let nextId = 0;

/**
 * Shows its child under `switchKey`; when the key changes the old child scales out while the
 * new one scales in. A child rebuilt under the same key is updated in place, not animated.
 */
export function ScaleSwitcher(props: {
  switchKey: string;
  children: ReactNode;
  /** Scales the very first child in as well. */
  animateFirst?: boolean;
}): React.JSX.Element {
  ensureOverlayStyles();
  const lastKey = useRef(props.switchKey);
  const lastNode = useRef<ReactNode>(props.children);
  const [outgoing, setOutgoing] = useState<readonly Outgoing[]>([]);
  const [animated, setAnimated] = useState(props.animateFirst === true);
  if (lastKey.current !== props.switchKey) {
    const old: Outgoing = { id: ++nextId, key: lastKey.current, node: lastNode.current };
    lastKey.current = props.switchKey;
    setOutgoing((list) => [...list, old]);
    setAnimated(true);
  }
  lastNode.current = props.children;
  // Each old child leaves on its own timer, so quick successive changes never pile up.
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    for (const slot of outgoing) {
      if (timers.current.has(slot.id)) continue;
      timers.current.set(
        slot.id,
        setTimeout(() => {
          timers.current.delete(slot.id);
          setOutgoing((list) => list.filter((other) => other.id !== slot.id));
        }, switchDuration),
      );
    }
  }, [outgoing]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return (
    <span style={{ display: 'inline-grid', justifyItems: 'center', alignItems: 'center' }}>
      {outgoing.map((slot) => (
        <span
          key={`out-${slot.id}`}
          aria-hidden="true"
          data-leaving="true"
          style={{
            gridArea: '1 / 1',
            display: 'inline-block',
            animation: `ov-scale-out ${switchDuration}ms linear forwards`,
          }}
        >
          {slot.node}
        </span>
      ))}
      <span
        key={`in-${props.switchKey}`}
        data-switch-key={props.switchKey}
        style={{
          gridArea: '1 / 1',
          display: 'inline-block',
          animation: animated ? `ov-scale-in ${switchDuration}ms linear` : undefined,
        }}
      >
        {props.children}
      </span>
    </span>
  );
}
