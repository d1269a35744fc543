import type { LeaderboardData } from '@quorvia/protocol';
import { gameFontFamily } from '../../ui/fonts.ts';
import { GameText } from '../../ui/game-text.tsx';
import { Palette } from '../../ui/palette.ts';
import { rowPosition } from './leaderboard-cubit.ts';

/**
 * One leaderboard row: position, name (red for the player's own row) and whole score. The
 * position takes `positionWidth` characters of the monospaced font, right-aligned, so the
 * names of every row start in one column.
 */
export function LeaderBoardItem(props: {
  row: LeaderboardData;
  index: number;
  loggedUsername: string;
  positionWidth: number;
}): React.JSX.Element {
  const { row } = props;
  const own = row.username === props.loggedUsername;
  return (
    <div role="listitem" data-own={own} style={{ display: 'flex', alignItems: 'baseline' }}>
      <div
        data-testid="row-position"
        // The column's width is counted in characters of the row's own font.
        style={{
          fontFamily: gameFontFamily,
          fontSize: 32,
          width: `${props.positionWidth}ch`,
          flexShrink: 0,
          textAlign: 'right',
        }}
      >
        <GameText
          text={`${rowPosition(row, props.index)}. `}
          fontSize={32}
          color={Palette.rowColor}
          // Keeps the space after the point, which a flex row would otherwise drop.
          style={{ whiteSpace: 'pre' }}
        />
      </div>
      <div style={{ flex: 5, minWidth: 0 }}>
        <GameText
          text={row.username}
          fontSize={32}
          color={own ? Palette.accentRed : Palette.rowColor}
          maxLines={1}
          upperCase={false}
        />
      </div>
      <div style={{ flex: 1 }} />
      <GameText text={String(Math.trunc(row.score))} fontSize={32} color={Palette.rowColor} />
      {row.verified === true && <VerifiedMark />}
    </div>
  );
}

/** A small tick beside a score whose run the server replayed to it. */
function VerifiedMark(): React.JSX.Element {
  return (
    <svg
      role="img"
      aria-label="verified"
      data-testid="verified-mark"
      viewBox="0 0 8 8"
      width={16}
      height={16}
      style={{ marginLeft: 6, flexShrink: 0, alignSelf: 'center' }}
    >
      <title>Verified: the server replayed this run to its score</title>
      <path d="M1 4h1v1h1v1h1V5h1V4h1V3h1V2h1v1H7v1H6v1H5v1H4v1H3V6H2V5H1z" fill="#7ed957" />
    </svg>
  );
}

/** The row between the top three and the player's neighbours when ranks are skipped. */
export function LeaderboardGap(): React.JSX.Element {
  return (
    <div
      role="listitem"
      aria-label="More players"
      data-testid="leaderboard-gap"
      style={{ textAlign: 'center' }}
    >
      <GameText text="· · ·" fontSize={32} color={Palette.rowColor} textAlign="center" />
    </div>
  );
}

/** The rows in order, with a gap wherever the next rank does not follow the previous one. */
export function leaderboardEntries(
  rows: readonly LeaderboardData[],
): ({ kind: 'row'; row: LeaderboardData; index: number } | { kind: 'gap'; index: number })[] {
  return rows.flatMap((row, index) => {
    const entry = { kind: 'row' as const, row, index };
    if (index === 0 || rowPosition(row, index) <= rowPosition(rows[index - 1], index - 1) + 1) {
      return [entry];
    }
    return [{ kind: 'gap' as const, index }, entry];
  });
}

/** Characters the position column needs: the longest position, its point and a space. */
export function positionColumnWidth(rows: readonly LeaderboardData[]): number {
  const longest = Math.max(1, ...rows.map((row, index) => String(rowPosition(row, index)).length));
  return longest + 2;
}
