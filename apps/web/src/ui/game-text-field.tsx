import { useState, type CSSProperties, type HTMLAttributes } from 'react';
import { gameFontFamily } from './fonts.ts';
import { GameText } from './game-text.tsx';
import { ensureKitStyles } from './kit-styles.ts';

/** Turns the typed text into the text the field keeps (e.g. digits only). */
export type InputFilter = (text: string) => string;

/** Keeps only the digits of the typed text. */
export const digitsOnly: InputFilter = (text) => text.replace(/\D+/g, '');

export interface GameTextFieldProps {
  hint?: string;
  enabled?: boolean;
  initialValue?: string;
  /** Above 0: at most this many characters, with a counter under the field. */
  maxLength?: number | undefined;
  /** The on-screen keyboard to show. */
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  inputFilters?: readonly InputFilter[];
  /** Autofill hints, e.g. "email" or "one-time-code". */
  autofillHints?: string | undefined;
  textAlign?: CSSProperties['textAlign'];
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  label?: string | undefined;
}

/** A one-line input in the pixel font with a square outline and an optional counter. */
export function GameTextField(props: GameTextFieldProps): React.JSX.Element {
  ensureKitStyles();
  const { enabled = true, maxLength, inputFilters = [] } = props;
  const [value, setValue] = useState(props.initialValue ?? '');
  const limited = maxLength !== undefined && maxLength > 0;
  const change = (raw: string): void => {
    let text = inputFilters.reduce((acc, filter) => filter(acc), raw);
    if (limited) text = text.slice(0, maxLength);
    setValue(text);
    props.onChanged?.(text);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <input
        className="kit-field"
        aria-label={props.label ?? props.hint}
        placeholder={props.hint}
        disabled={!enabled}
        value={value}
        maxLength={limited ? maxLength : undefined}
        inputMode={props.keyboardType}
        type={props.keyboardType === 'email' ? 'email' : 'text'}
        autoComplete={props.autofillHints}
        enterKeyHint="go"
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            props.onSubmitted?.(value);
          }
        }}
        style={{
          fontFamily: gameFontFamily,
          fontSize: 20,
          color: '#ffffff',
          caretColor: '#ffffff',
          background: 'transparent',
          border: `1px solid ${enabled ? '#ffffff' : '#000000'}`,
          borderRadius: 0,
          padding: '10px 12px',
          textAlign: props.textAlign ?? 'start',
          outline: 'none',
          width: '100%',
          boxSizing: 'border-box',
        }}
      />
      {limited && (
        <div style={{ textAlign: 'end' }}>
          <GameText text={`${value.length}/${maxLength}`} fontSize={14} />
        </div>
      )}
    </div>
  );
}
