/*
 * Shows the weekly and all-time leaderboards in one dialog, switched by tab buttons or a sideways
 * swipe. The content component owns a single cubit and the selected tab, and hands both to a page
 * that is mounted anew for each tab. On mounting, the page asks the cubit for its list and then
 * draws whatever state the cubit emits: progress, an error, a hint for an empty list, or the rows.
 * Because the cubit outlives the pages, a list that has rows is kept when the player switches
 * back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { GameSession } from '../../session/game-session.ts';
import { useCubit, useOwnedCubit } from '../../state/hooks.ts';
import { GameFailureContainer } from '../../ui/game-failure-container.tsx';
import { GameGeneralDialog, useDialogClose } from '../../ui/game-general-dialog.tsx';
import { GameProgress } from '../../ui/game-progress.tsx';
import { GameText } from '../../ui/game-text.tsx';
import { IconGameButton } from '../../ui/icon-game-button.tsx';
import { Palette, toCssColor } from '../../ui/palette.ts';
import { LeaderboardCubit } from './leaderboard-cubit.ts';
import {
  LeaderBoardItem,
  LeaderboardGap,
  leaderboardEntries,
  positionColumnWidth,
} from './leader-board-item.tsx';

type Tab = 'weekly' | 'allTime';

/**
 * The order of the checks matters: loading hides an old error and old rows, an error hides the
 * empty hint, and only a non-empty list reaches the row layout.
 */
function LeaderboardPage(props: { cubit: LeaderboardCubit; tab: Tab }): React.JSX.Element {
  const { cubit, tab } = props;
  const state = useCubit(cubit);
  // Keeps one identity until the cubit or tab changes. A new function on each render would run the
  // effect below again after every emitted state, and an empty list would then be fetched over and
  // over.
  const fetchList = useCallback(
    () => (tab === 'weekly' ? cubit.getWeeklyLeaderboard() : cubit.getLeaderboard()),
    [cubit, tab],
  );
  // `void` makes the effect return undefined; React would take a returned promise for a cleanup
  // function.
  useEffect(() => void fetchList(), [fetchList]);
  const loading = tab === 'weekly' ? state.isWeeklyLeadeboardLoading : state.isLeadeboardLoading;
  const rows = tab === 'weekly' ? state.weeklyleaderboardData : state.leaderboardData;
  // Both flags start true, so the first paint, before the effect has run, already shows progress
  // instead of the empty hint.
  if (loading) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <GameProgress />
      </div>
    );
  }
  // The error is shared by both tabs and stays until the cubit emits a state without one.
  if (state.error !== null) {
    // "Try again" clears the error and fetches the failed list at once.
    const retry = (): void => void cubit.init().then(fetchList);
    return <GameFailureContainer message={state.error} onRetry={retry} expand />;
  }
  // The user name arrives in the same emit as the fetched rows, so after a successful empty fetch
  // it already tells a guest from a player.
  if (rows.length === 0) {
    // Without a stored sign-in there is no user name: a guest's scores never reach the board.
    const text =
      state.loggedUsername === ''
        ? 'Sign in to put your score on the board'
        : 'You need to play to see your ranking position';
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <GameText text={text} fontSize={24} color={Palette.titleColor} textAlign="center" />
      </div>
    );
  }
  // Measured over the whole list, so that each row gets the same width.
  const positionWidth = positionColumnWidth(rows);
  // A gap carries the index of the row after it, so its key needs the prefix to differ from that
  // row's key.
  return (
    <div role="list" style={{ flex: 1, overflowY: 'auto' }}>
      {leaderboardEntries(rows).map((entry) =>
        entry.kind === 'gap' ? (
          <LeaderboardGap key={`gap-${entry.index}`} />
        ) : (
          <LeaderBoardItem
            key={entry.index}
            row={entry.row}
            index={entry.index}
            loggedUsername={state.loggedUsername}
            positionWidth={positionWidth}
          />
        ),
      )}
    </div>
  );
}

/**
 * Holds no state of its own. The unselected tab keeps a transparent border of the same 2px, so the
 * labels do not jump when the selection changes.
 */
function TabButton(props: {
  label: string;
  selected: boolean;
  onSelect: () => void;
}): React.JSX.Element {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.selected}
      className="kit-button"
      onClick={props.onSelect}
      style={{
        flex: 1,
        borderBottom: `2px solid ${props.selected ? toCssColor(Palette.accentRed) : 'transparent'}`,
        paddingBottom: 4,
      }}
    >
      <GameText text={props.label} fontSize={30} textAlign="center" />
    </button>
  );
}

function LeaderboardContent(props: { session: GameSession }): React.JSX.Element {
  const close = useDialogClose();
  // The flag read by `init` is not awaited. It copies the state that is current when the answer
  // arrives, so rows loaded in the meantime are kept.
  const cubit = useOwnedCubit(() => {
    const { repository, storage, remoteConfig } = props.session.services;
    const created = new LeaderboardCubit(repository, storage, remoteConfig);
    void created.init();
    return created;
  });
  const [tab, setTab] = useState<Tab>('weekly');
  // The x position where a press began, or null when none is under way; a ref, since changing it
  // needs no render.
  const swipeStart = useRef<number | null>(null);
  // Drawn twice in the header: the hidden copy has no handler and only takes the same width on the
  // right, which keeps the title centred.
  const closeButton = (visible: boolean): React.JSX.Element => (
    <div style={{ visibility: visible ? 'visible' : 'hidden' }}>
      <IconGameButton padding={0} label="Close" onPressed={visible ? () => close() : undefined}>
        <GameText text="✕" fontSize={28} color={Palette.black} style={{ padding: '0 8px' }} />
      </IconGameButton>
    </div>
  );
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 300,
        height: 'calc(100dvh * 2 / 3)',
        width: 'min(520px, calc(100vw - 130px))',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {closeButton(true)}
        <div style={{ flex: 1 }}>
          <GameText
            text="Leaderboard"
            fontSize={32}
            color={Palette.titleColor}
            textAlign="center"
            style={{ display: 'block' }}
          />
        </div>
        {closeButton(false)}
      </div>
      <div style={{ height: 16 }} />
      <div role="tablist" style={{ display: 'flex' }}>
        <TabButton label="Weekly" selected={tab === 'weekly'} onSelect={() => setTab('weekly')} />
        <TabButton
          label="All time"
          selected={tab === 'allTime'}
          onSelect={() => setTab('allTime')}
        />
      </div>
      <div
        role="tabpanel"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          touchAction: 'pan-y',
        }}
        onPointerDown={(event) => (swipeStart.current = event.clientX)}
        onPointerUp={(event) => {
          // A press that began outside the panel has no start here and is ignored.
          if (swipeStart.current === null) return;
          const dx = event.clientX - swipeStart.current;
          swipeStart.current = null;
          // More than 60px to the left opens "All time", more than 60px to the right "Weekly".
          // From 200 to 130 is -70 and switches; from 200 to 150 is -50 and does nothing, so a tap
          // never changes the tab.
          if (dx < -60) setTab('allTime');
          if (dx > 60) setTab('weekly');
        }}
      >
        <LeaderboardPage key={tab} cubit={cubit} tab={tab} />
      </div>
    </div>
  );
}

/** The weekly and all-time leaderboards in a dialog. */
export const LeaderboardDialog = {
  /**
   * Logs the screen view "Leaderboard" and opens the dialog; resolves when it closes. Opened
   * at the end of a run, it ignores the taps of the run's last moments.
   */
  async show(session: GameSession, options: { afterRun?: boolean } = {}): Promise<void> {
    // Not awaited, so the dialog opens without waiting for the log call.
    void session.services.analytics.logScreenView('Leaderboard');
    await GameGeneralDialog.show(
      <LeaderboardContent session={session} />,
      { horizontal: 16, vertical: 8 },
      { guardsTaps: options.afterRun ?? false },
    );
  },
};
