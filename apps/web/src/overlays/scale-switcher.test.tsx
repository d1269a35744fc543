/*
 * Checks that a key change keeps the old child for the length of the transition, that a change
 * under the same key updates in place, and that no timers outlive the component.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaleSwitcher } from './scale-switcher.tsx';

/**
 * `note` alters the content without touching the key.
 */
function Value(props: { value: string; note?: string }): React.JSX.Element {
  return (
    <ScaleSwitcher switchKey={props.value}>
      <span>
        {props.value}
        {props.note}
      </span>
    </ScaleSwitcher>
  );
}

describe('ScaleSwitcher', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const leaving = (root: HTMLElement) =>
    [...root.querySelectorAll('[data-leaving]')].map((n) => n.textContent);

  it('scales the old child out for 250 ms when the key changes, and updates in place otherwise', () => {
    const view = render(<Value value="1" />);
    view.rerender(<Value value="1" note="!" />);
    expect(leaving(view.container)).toEqual([]);
    expect(view.container.textContent).toBe('1!');
    view.rerender(<Value value="2" />);
    // The leaving copy shows '1!', the child as last rendered under the old key, not as first
    // mounted.
    expect(leaving(view.container)).toEqual(['1!']);
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(leaving(view.container)).toEqual([]);
    expect(view.container.textContent).toBe('2');
  });

  it('lets every old child leave on its own time under changes faster than the transition', () => {
    const view = render(<Value value="0" />);
    for (let i = 1; i <= 20; i++) {
      view.rerender(<Value value={String(i)} />);
      act(() => {
        vi.advanceTimersByTime(100);
      });
    }
    // Changes come every 100 ms and a child leaves after 250, so at the end those replaced 100 and
    // 200 ms ago remain. A single timer restarted on each change would let all twenty pile up.
    expect(leaving(view.container).length).toBeLessThanOrEqual(3);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
