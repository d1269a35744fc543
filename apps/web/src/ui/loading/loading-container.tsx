/*
 * Follows a loading cubit and renders a blocking layer while its state is the shown kind, and
 * nothing otherwise.
 */
import { useCubit } from '../../state/hooks.ts';
import { GameProgress } from '../game-progress.tsx';
import type { LoadingCubit } from './loading-cubit.ts';

/** The loading veil: black at 54 % with a progress ring, taking all touches while shown. */
export function LoadingContainer(props: { cubit: LoadingCubit }): React.JSX.Element | null {
  const state = useCubit(props.cubit);
  if (state.kind !== 'LoadingShowed') return null;
  // Being `absolute`, the veil fills its nearest positioned ancestor. Stopping propagation keeps a
  // press on it from reaching pointer handlers of the React components around it.
  return (
    <div
      data-testid="loading-veil"
      aria-busy="true"
      onPointerDown={(event) => event.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
        touchAction: 'none',
      }}
    >
      <GameProgress />
    </div>
  );
}
