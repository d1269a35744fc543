/*
 * Loads the achievements when the page opens and draws one of three views from the holder's state:
 * progress, failure or the list. The screen starts the load, and the content below subscribes to
 * the same holder and redraws as it changes. Retrying after a failure calls the same load again,
 * so the two paths share one outcome.
 */
import { useEffect } from 'react';
import { useCubit } from '../../state/hooks.ts';
import { FramedPage } from '../framed-page.tsx';
import { GameFailureContainer } from '../../ui/game-failure-container.tsx';
import { GameProgress } from '../../ui/game-progress.tsx';
import { GameText } from '../../ui/game-text.tsx';
import { Palette } from '../../ui/palette.ts';
import type { Achievement } from '../../session/achievement.ts';
import type { AchievementsCubit } from '../../session/achievements-cubit.ts';

/**
 * One row of the list. The earned flag sets the text colours and is also written to a data
 * attribute, which React renders as "true" or "false". The reward column depends on null alone, so
 * a reward of 0 would still be drawn.
 */
function AchievementsItem(props: { achievement: Achievement; earned: boolean }): React.JSX.Element {
  const { achievement, earned } = props;
  return (
    <div role="listitem" data-earned={earned} style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <GameText
          text={achievement.title}
          fontSize={28}
          color={earned ? Palette.greenAccent : Palette.white}
        />
        <GameText
          text={achievement.description}
          fontSize={18}
          color={earned ? Palette.greenAccent : Palette.titleColor}
        />
      </div>
      {achievement.reward !== null && (
        <>
          <div style={{ width: 8 }} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <GameText text="Reward" fontSize={16} />
            <img src="/assets/svg/coin.svg" alt="coin" style={{ height: 16 }} />
            <GameText text={String(achievement.reward)} fontSize={16} />
          </div>
        </>
      )}
    </div>
  );
}

function AchievementsBody(props: { cubit: AchievementsCubit }): React.JSX.Element {
  // Fills the frame's inner box, so the list scrolls inside its lines and the views centre in it.
  return (
    <div style={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AchievementsContent cubit={props.cubit} />
    </div>
  );
}

function AchievementsContent(props: { cubit: AchievementsCubit }): React.JSX.Element {
  const state = useCubit(props.cubit);
  // Loading is checked before the error, so progress wins while a load runs, even if the state
  // still holds an earlier error.
  if (state.isLoading) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <GameProgress />
      </div>
    );
  }
  if (state.error !== null) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <GameFailureContainer message={state.error} onRetry={() => void props.cubit.init()} />
      </div>
    );
  }
  // A minimum height of 0 lets the list shrink below its content, which makes it scroll instead of
  // stretching the frame. Earned rows are found by object identity, so the received list must hold
  // the same objects as the full list; an equal copy would show as not earned.
  return (
    <div
      role="list"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        overflowY: 'auto',
      }}
    >
      {state.allAchievements.map((achievement) => (
        <AchievementsItem
          key={achievement.id}
          achievement={achievement}
          earned={state.receivedAchievements.includes(achievement)}
        />
      ))}
    </div>
  );
}

/** All seven achievements, the earned ones in green; reloads the list each time it opens. */
export function AchievementsScreen(props: { cubit: AchievementsCubit }): React.JSX.Element {
  const { cubit } = props;
  // The void makes the effect return undefined: React would take a returned promise for a cleanup
  // function. A different holder in the prop triggers a new load.
  useEffect(() => void cubit.init(), [cubit]);
  return (
    <FramedPage title="Achievements">
      <AchievementsBody cubit={cubit} />
    </FramedPage>
  );
}
