/*
 * Exercises the shared UI kit through rendered DOM: texts, buttons, dialogs, frames, the text
 * field and the timed views. Dialog and snackbar tests mount a host first and then call the
 * matching opener, because the two meet only through state kept outside the React tree. Calls that
 * change this state directly are wrapped in `act` so that the host has redrawn before the next
 * query. The timed tests switch to fake timers before rendering, so each delay is stepped by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimatedPopup, popupDuration } from './animated-popup.tsx';
import { BorderText } from './border-text.tsx';
import { dialogStore } from './dialog-store.ts';
import { GameButton, buttonTapSound } from './game-button.tsx';
import { GameConfirmDialog } from './game-confirm-dialog.tsx';
import { GameDialogHost, GameGeneralDialog } from './game-general-dialog.tsx';
import { GameFailureContainer } from './game-failure-container.tsx';
import { GameText } from './game-text.tsx';
import { MenuDialog } from './menu-dialog.tsx';
import { GameTextField, digitsOnly } from './game-text-field.tsx';
import { IconGameButton } from './icon-game-button.tsx';
import { SfxProvider, type SfxPlayer } from './sfx-context.tsx';
import { SnackbarHost, SnackbarUtil, snackbarDuration } from './snackbar-util.tsx';

// Open dialogs and snackbars live in module-level state that outlasts a test's component tree, so
// they are cleared here; otherwise a leftover would show up in the next mounted host. Real timers
// come back even when a timed test fails halfway.
afterEach(() => {
  act(() => dialogStore.closeAll());
  act(() => SnackbarUtil.hideSnackbar());
  vi.useRealTimers();
});

/**
 * Builds a player that writes into the caller's log, so sounds and actions share one ordered list.
 * An async function runs synchronously up to its first `await`, so the entry is added at the
 * moment `play` is called.
 */
function recordingSfx(log: string[]): SfxPlayer {
  return {
    play: async (path) => {
      log.push(`sound ${path}`);
    },
  };
}

describe('texts', () => {
  it.each([
    [true, 'MAIN MENU'],
    [false, 'Main Menu'],
  ])('GameText with upperCase=%s shows %s', (upperCase, shown) => {
    render(<GameText text="Main Menu" upperCase={upperCase} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('BorderText draws the outline under a filled copy of the same capitals', () => {
    const { container } = render(<BorderText text="Go go go!" borderColor={0xff00ff00} />);
    // Spans come back in document order, and later siblings paint over earlier ones, so the
    // outline has to be first.
    const [outline, fill] = Array.from(container.querySelectorAll<HTMLElement>('span > span'));
    expect(outline.textContent).toBe('GO GO GO!');
    expect(fill.textContent).toBe('GO GO GO!');
    // The colour is written as alpha, red, green, blue: 0xff00ff00 is opaque with red 0, green
    // 255, blue 0. Since the text is present twice, the outline copy is hidden from screen
    // readers.
    expect(outline.style.webkitTextStroke).toBe('6px rgb(0, 255, 0)');
    expect(outline.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('buttons', () => {
  it('GameButton plays the tap sound before its action, also when the action opens a dialog', () => {
    const log: string[] = [];
    render(
      <SfxProvider sfx={recordingSfx(log)}>
        <GameDialogHost />
        <GameButton
          label="Leaderboard"
          onPressed={() => {
            log.push('action');
            void GameGeneralDialog.show(<GameText text="Board" />);
          }}
        />
      </SfxProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'LEADERBOARD' }));
    // The comparison covers order as well as content: the sound entry has to precede the action's
    // own entry.
    expect(log).toEqual([`sound ${buttonTapSound}`, 'action']);
    expect(screen.getByRole('dialog').textContent).toContain('BOARD');
  });

  it('IconGameButton runs its action without a sound and is disabled without one', () => {
    const log: string[] = [];
    const onPressed = vi.fn();
    render(
      <SfxProvider sfx={recordingSfx(log)}>
        <IconGameButton label="close" onPressed={onPressed}>
          x
        </IconGameButton>
        <IconGameButton label="idle">y</IconGameButton>
      </SfxProvider>,
    );
    // The `SfxProvider` is there so that a sound, if one were played, would land in the log; the
    // empty log then means something.
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(log).toEqual([]);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'idle' }).disabled).toBe(true);
  });
});

describe('GameGeneralDialog', () => {
  it('stays open on outside taps and Escape, and closes from its content with a result', async () => {
    render(<GameDialogHost />);
    let result: Promise<unknown> = Promise.resolve();
    // The promise is kept rather than awaited, because it settles only once the content calls
    // `close`.
    act(() => {
      result = GameGeneralDialog.show((close) => (
        <GameButton label="Done" onPressed={() => close('ok')} />
      ));
    });
    const barrier = screen.getByTestId('game-dialog-barrier');
    // A press and a click are sent separately, as a handler for either could dismiss the dialog.
    // Escape goes to the barrier and also to the body, which lies outside the barrier's own key
    // handler.
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
    fireEvent.keyDown(barrier, { key: 'Escape' });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    // The value passed to `close` travels through the store and comes out as the promise's result.
    await expect(result).resolves.toBe('ok');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['DELETE', ['confirm']],
    ['CANCEL', []],
  ])('the account question closes on %s and confirms only on Delete', (button, expected) => {
    const log: string[] = [];
    render(<GameDialogHost />);
    // `void` makes the callback return undefined; a returned promise would switch `act` to its
    // asynchronous form, which has to be awaited.
    act(() => void GameConfirmDialog.show(() => log.push('confirm')));
    expect(screen.getByText('ARE YOU SURE YOU WANT TO DELETE THE ACCOUNT?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(log).toEqual(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('frames', () => {
  it('GameFailureContainer shows the failure and retries from its button', () => {
    const onRetry = vi.fn();
    render(<GameFailureContainer message="Check internet connection" onRetry={onRetry} />);
    // `textContent` joins the title, message and button label without separators, so this one
    // string also fixes their order.
    expect(screen.getByRole('alert').textContent).toBe(
      'NOT SO FAST!CHECK INTERNET CONNECTIONTRY AGAIN',
    );
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('MenuDialog puts a row of five stars on its top and bottom edges', () => {
    render(
      <MenuDialog spacing={{ horizontal: 16, vertical: 8 }}>
        <GameText text="Leaderboard" />
      </MenuDialog>,
    );
    for (const edge of ['top', 'bottom']) {
      expect(screen.getByTestId(`stars-${edge}`).querySelectorAll('svg')).toHaveLength(5);
    }
    // The text's parent is the red inner box, which carries the spacing as CSS padding, vertical
    // value first: horizontal 16 and vertical 8 become `8px 16px`.
    expect(screen.getByText('LEADERBOARD').parentElement?.style.padding).toBe('8px 16px');
  });
});

describe('GameTextField', () => {
  it('filters, limits, counts and submits', () => {
    const changes: string[] = [];
    const submitted = vi.fn();
    render(
      <GameTextField
        hint="Code"
        maxLength={6}
        inputFilters={[digitsOnly]}
        onChanged={(t) => changes.push(t)}
        onSubmitted={submitted}
      />,
    );
    const input = screen.getByPlaceholderText<HTMLInputElement>('Code');
    expect(input.getAttribute('enterkeyhint')).toBe('go');
    // Filters run before the limit: `12a34567` becomes `1234567`, then is cut to `123456`. Cutting
    // first would leave `12a345` and so only five digits.
    fireEvent.change(input, { target: { value: '12a34567' } });
    expect(changes).toEqual(['123456']);
    expect(screen.getByText('6/6')).toBeTruthy();
    // Enter submits the text the field keeps, not the raw input.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledWith('123456');
  });
});

describe('timed views', () => {
  it('AnimatedPopup scales out on close and completes after the animation', async () => {
    vi.useFakeTimers();
    let done = false;
    render(
      <AnimatedPopup
        builder={(close) => (
          <button type="button" onClick={() => void close().then(() => (done = true))}>
            close
          </button>
        )}
      />,
    );
    const popup = screen.getByTestId('animated-popup');
    expect(popup.style.animation).toContain('kit-popup-in 150ms linear');
    fireEvent.click(screen.getByRole('button'));
    expect(popup.style.animation).toContain('kit-popup-out');
    // Stops one millisecond short of the end, so the next step pins the exact moment of
    // completion. The async variant also lets promise callbacks run, which the `then` that sets
    // `done` depends on.
    await act(async () => vi.advanceTimersByTimeAsync(popupDuration - 1));
    expect(done).toBe(false);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(done).toBe(true);
  });

  it('a snackbar shows the message and goes after its time; a newer one replaces it', () => {
    vi.useFakeTimers();
    render(<SnackbarHost />);
    act(() => SnackbarUtil.showSnackbar('Check internet connection'));
    expect(screen.getByRole('status').textContent).toBe('Check internet connection');
    // Leaves the first message 100 ms to live. The second then replaces it, and 200 ms more passes
    // the first one's deadline, so a timer still running for the old message would wrongly remove
    // the new one.
    act(() => {
      vi.advanceTimersByTime(snackbarDuration - 100);
    });
    act(() => SnackbarUtil.showSnackbar('Something went wrong'));
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.getByRole('status').textContent).toBe('Something went wrong');
    // The second message has already used 200 ms, so a full duration takes it past its own end.
    act(() => {
      vi.advanceTimersByTime(snackbarDuration);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
