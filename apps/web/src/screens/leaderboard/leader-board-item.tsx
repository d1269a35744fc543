import type { LeaderboardDataLike } from '../../app/service-contracts.ts';
import { GameText } from '../../ui/game-text.tsx';
import { Palette } from '../../ui/palette.ts';
import { rowPosition } from './leaderboard-cubit.ts';

/** One leaderboard row: position, name (red for the player's own row) and whole score. */
export function LeaderBoardItem(props: {
  row: LeaderboardDataLike;
  index: number;
  loggedUsername: string;
}): React.JSX.Element {
  const { row } = props;
  const own = row.username === props.loggedUsername;
  return (
    <div role="listitem" data-own={own} style={{ display: 'flex', alignItems: 'baseline' }}>
      <GameText
        text={`${rowPosition(row, props.index)}. `}
        fontSize={32}
        color={Palette.rowColor}
        // Keeps the space after the point, which a flex row would otherwise drop.
        style={{ whiteSpace: 'pre', flexShrink: 0 }}
      />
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
    </div>
  );
}
