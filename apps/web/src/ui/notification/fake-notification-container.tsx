import { useCubit } from '../../state/hooks.ts';
import type { NotificationCubit } from './notification-cubit.ts';
import { NotificationContainer } from './notification-container.tsx';

/** Time of the banner's slide, in milliseconds. */
export const bannerSlideMs = 500;

/** The push-message banner: slides down while shown, two card heights up otherwise. */
export function FakeNotificationContainer(props: { cubit: NotificationCubit }): React.JSX.Element {
  const state = useCubit(props.cubit);
  return (
    <div
      data-testid="push-banner"
      data-shown={state.isShown ? 'true' : 'false'}
      style={{
        transform: state.isShown ? 'translateY(0)' : 'translateY(-200%)',
        transition: `transform ${bannerSlideMs}ms ease-in-out`,
        pointerEvents: 'none',
      }}
    >
      <NotificationContainer
        interactive={state.isShown}
        title={state.title}
        body={state.body}
        onHide={() => props.cubit.onHide()}
      />
    </div>
  );
}
