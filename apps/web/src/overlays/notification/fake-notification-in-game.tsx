import type { QuorviaGame } from '../../game/quorvia-game.ts';
import { useGameScreen } from '../../session/session-context.tsx';
import { useCubit, useCubitListener } from '../../state/hooks.ts';
import { bannerSlideMs } from '../../ui/notification/fake-notification-container.tsx';
import { NotificationContainer } from '../../ui/notification/notification-container.tsx';

/** The title of every in-game post banner. */
export const postBannerTitle = 'Alder Belvane posted on Riroviv';

/** The in-game post banner: slides down while a post is out, one card height up otherwise. */
export function FakeNotificationInGame(props: { game: QuorviaGame }): React.JSX.Element {
  const { tweetCubit, lastActionsPanelCubit } = useGameScreen();
  const state = useCubit(tweetCubit);
  // Each new post text goes into the last-actions panel.
  useCubitListener(tweetCubit, (previous, next) => {
    if (previous.tweet !== next.tweet) lastActionsPanelCubit.addMoneyText();
  });
  return (
    <div
      data-testid="post-banner"
      data-shown={state.showTweet ? 'true' : 'false'}
      style={{
        transform: state.showTweet ? 'translateY(0)' : 'translateY(-100%)',
        transition: `transform ${bannerSlideMs}ms ease-in-out`,
        pointerEvents: 'none',
      }}
    >
      <NotificationContainer
        interactive={state.showTweet}
        title={postBannerTitle}
        body={state.tweet}
        onTap={() => props.game.showTweet()}
        onHide={() => tweetCubit.hideTweet()}
      />
    </div>
  );
}
