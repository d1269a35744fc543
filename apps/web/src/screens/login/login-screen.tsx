/*
 * Draws the first sign-in step and reacts to its outcome. Typed text goes into the cubit, and
 * submitting, from the field or the button, asks it to have a code mailed. The screen then watches
 * the state changes: success leads to the code screen for that e-mail, and an error is shown in a
 * snackbar. "Skip" goes past the cubit and calls the game cubit directly.
 */
import { useGameSession } from '../../session/session-context.tsx';
import { useCubit, useCubitListener, useOwnedCubit } from '../../state/hooks.ts';
import { GameButton } from '../../ui/game-button.tsx';
import { GameText } from '../../ui/game-text.tsx';
import { GameTextField } from '../../ui/game-text-field.tsx';
import { MenuDialog } from '../../ui/menu-dialog.tsx';
import { Palette } from '../../ui/palette.ts';
import { SnackbarUtil } from '../../ui/snackbar-util.tsx';
import { LoginCubit } from './login-cubit.ts';
import { SignInFrame } from './sign-in-frame.tsx';
import { SubmitSlot } from './submit-slot.tsx';

/** The code screen's address for `email`, with an empty code. */
export function totpPath(email: string): string {
  // The address becomes one path segment, so its special characters must be escaped: "@" turns
  // into "%40", and a typed "/" or "?" cannot split the path.
  return `/login/totp/${encodeURIComponent(email)}?code=`;
}

/** Step one of sign-in: the e-mail address, or "Skip" to play without an account. */
export function LoginScreen(): React.JSX.Element {
  const session = useGameSession();
  const { gameCubit, services } = session;
  const cubit = useOwnedCubit(() => new LoginCubit(services.apiClient));
  const state = useCubit(cubit);
  // Acts on changes, not on the state itself, so typing after a success does not navigate again.
  // Each submit first emits a state without success or error, so a repeated success or the same
  // message counts as new.
  useCubitListener(cubit, (previous, next) => {
    if (!previous.isSuccess && next.isSuccess) session.navigation.navigateTo(totpPath(next.email));
    if (next.error !== null && next.error !== previous.error) SnackbarUtil.showSnackbar(next.error);
  });
  const submit = (): void => void cubit.onSubmit();
  // Neither call is awaited, so the log does not depend on the outcome of the first.
  const skip = (): void => {
    void gameCubit.setAnonymouse();
    void services.analytics.logLogin('Anonymouse');
  };
  const footer = (
    <>
      <GameButton label="Skip" fontSize={18} onPressed={skip} />
      <GameButton
        label="By proceeding, you accept the application's terms"
        fontSize={12}
        onPressed={() => void session.launchUrl(services.env.privacyPolicyUrl)}
      />
      <div style={{ height: 12 }} />
    </>
  );
  return (
    <SignInFrame footer={footer}>
      <MenuDialog spacing={{ horizontal: 40, vertical: 4 }}>
        <div style={{ height: 8 }} />
        <GameText
          text="Sign up & Login"
          fontSize={32}
          color={Palette.titleColor}
          textAlign="center"
          style={{ display: 'block' }}
        />
        <div style={{ height: 48 }} />
        <GameTextField
          hint="Email"
          keyboardType="email"
          autofillHints="email"
          textAlign="start"
          enabled={!state.isLoading}
          initialValue={state.email}
          onChanged={(text) => cubit.onEmailChanged(text)}
          onSubmitted={submit}
        />
        <div style={{ height: 16 }} />
        <SubmitSlot isLoading={state.isLoading} onSubmit={submit} />
        <div style={{ height: 16 }} />
      </MenuDialog>
    </SignInFrame>
  );
}
