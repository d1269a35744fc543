import type { Cubit } from '../../state/cubit.ts';
import { useCubit, useCubitListener } from '../../state/hooks.ts';
import { bannerSlideMs } from './fake-notification-container.tsx';
import { NotificationContainer } from './notification-container.tsx';

/** The title of every in-game post banner. */
export const postBannerTitle = 'Alder Belvane posted on Riroviv';

/** The post state the banner follows. */
export interface PostBannerState {
  readonly tweet: string;
  readonly showTweet: boolean;
}

/** The post holder the banner follows and hides. */
export type PostBannerCubit<S extends PostBannerState = PostBannerState> = Cubit<S> & {
  hideTweet(): void;
};

export interface FakeNotificationInGameProps<S extends PostBannerState = PostBannerState> {
  /** The world; a tap on the banner opens the post. */
  game: { showTweet(): void };
  tweetCubit: PostBannerCubit<S>;
  /** Gets one entry each time the post text changes. */
  lastActionsPanel: { addMoneyText(): void };
}

/** The in-game post banner: slides down while a post is out, one card height up otherwise. */
export function FakeNotificationInGame<S extends PostBannerState>(
  props: FakeNotificationInGameProps<S>,
): React.JSX.Element {
  const state = useCubit(props.tweetCubit);
  useCubitListener(props.tweetCubit, (previous, next) => {
    if (previous.tweet !== next.tweet) props.lastActionsPanel.addMoneyText();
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
        onHide={() => props.tweetCubit.hideTweet()}
      />
    </div>
  );
}
