/*
 * Takes the mailed sign-in code and submits it. TotpScreen owns a TotpCubit seeded with the
 * address and any code passed in; the field writes edits to the cubit, and the cubit's state
 * decides what is enabled or offered. A listener turns state changes into effects: a success
 * restarts the game cubit and logs the login, while errors and notices become snackbars.
 */
import { useState } from 'react';
import { useGameSession } from '../../session/session-context.tsx';
import { useCubit, useCubitListener, useOwnedCubit } from '../../state/hooks.ts';
import { GameButton } from '../../ui/game-button.tsx';
import { GameText } from '../../ui/game-text.tsx';
import { GameTextField } from '../../ui/game-text-field.tsx';
import { MenuDialog } from '../../ui/menu-dialog.tsx';
import { Palette } from '../../ui/palette.ts';
import { SnackbarUtil } from '../../ui/snackbar-util.tsx';
import { SignInFrame } from '../login/sign-in-frame.tsx';
import { SubmitSlot } from '../login/submit-slot.tsx';
import { TotpCubit, filterTotp, totpLength } from './totp-cubit.ts';

/**
 * Without onPressed the button is disabled and hidden, yet visibility keeps its space. The title
 * row uses such an empty arrow on the right to balance the real one, so the title stays centred.
 */
function BackArrow(props: { onPressed?: () => void }): React.JSX.Element {
  return (
    <button
      type="button"
      aria-label="Back"
      className="kit-button"
      disabled={!props.onPressed}
      onClick={props.onPressed}
      style={{ visibility: props.onPressed ? 'visible' : 'hidden', padding: 8 }}
    >
      <img src="/assets/svg/new_left_arrow.svg" alt="" style={{ width: 32, height: 32 }} />
    </button>
  );
}

/** Step two of sign-in: the six-digit code mailed to `mail`. */
export function TotpScreen(props: { mail: string; code: string }): React.JSX.Element {
  const { gameCubit, services, navigation } = useGameSession();
  // A code from the address is held as the field shows it: digits only, at most six.
  const [initialCode] = useState(() => filterTotp(props.code));
  // The same filtered code goes to the cubit here and to the field as initialValue. Without this
  // call, submitting an untouched prefilled field would send an empty code. For example, "12-34
  // 567" is held as "123456" in both places.
  const cubit = useOwnedCubit(() => {
    const created = new TotpCubit(services.apiClient, services.storage);
    created.initialize(props.mail);
    created.onTotpChanged(initialCode);
    return created;
  });
  const state = useCubit(cubit);
  // copyWith carries isSuccess forward, so only the step from false to true counts; otherwise any
  // later state would restart the game cubit. The cubit sets it after saveSessionData resolves, so
  // the session is already stored when gameCubit.init runs.
  useCubitListener(cubit, (previous, next) => {
    if (!previous.isSuccess && next.isSuccess) {
      gameCubit.init();
      void services.analytics.logLogin('TOTP');
    }
    // A repeated failure is still shown: the loading state between two attempts clears error, so
    // the listener sees the message, then null, then the message again.
    if (next.error !== null && next.error !== previous.error) SnackbarUtil.showSnackbar(next.error);
    if (next.notice !== null && next.notice !== previous.notice) {
      SnackbarUtil.showSnackbar(next.notice);
    }
  });
  // Shared by the field and the button; a second call during a request is dropped by onSubmit
  // itself.
  const submit = (): void => void cubit.onSubmit();
  return (
    <SignInFrame>
      <MenuDialog spacing={{ horizontal: 4, vertical: 0 }}>
        <div style={{ height: 8 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <BackArrow onPressed={() => navigation.navigateBack()} />
          <div style={{ flex: 1 }}>
            <GameText
              text="Confirm code"
              fontSize={32}
              color={Palette.titleColor}
              textAlign="center"
              style={{ display: 'block' }}
            />
          </div>
          <BackArrow />
        </div>
        <div style={{ height: 14 }} />
        <GameText
          text={state.email}
          fontSize={18}
          color={Palette.titleColor}
          textAlign="center"
          maxLines={2}
          upperCase={false}
        />
        <div style={{ height: 12 }} />
        <div style={{ padding: '0 36px' }}>
          <GameTextField
            hint="Code"
            maxLength={totpLength}
            inputFilters={[filterTotp]}
            keyboardType="numeric"
            autofillHints="one-time-code"
            textAlign="center"
            initialValue={initialCode}
            enabled={!state.isLoading}
            onChanged={(text) => cubit.onTotpChanged(text)}
            onSubmitted={submit}
          />
        </div>
        <div style={{ height: 16 }} />
        <SubmitSlot isLoading={state.isLoading} onSubmit={submit} />
        <div style={{ height: 16 }} />
        {state.canRequestNewCode && !state.isLoading && (
          <>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <GameButton
                label="Send a new code"
                fontSize={20}
                onPressed={() => void cubit.requestNewCode()}
              />
            </div>
            <div style={{ height: 16 }} />
          </>
        )}
      </MenuDialog>
    </SignInFrame>
  );
}
