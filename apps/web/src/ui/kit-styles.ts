/*
 * Holds the CSS that inline styles cannot express, such as keyframes, `:disabled` and
 * `::placeholder`, and puts it into the page head when a component first asks for it.
 */
import { gameFontFamily } from './fonts.ts';

const styleId = 'quorvia-kit-styles';

const css = `
@keyframes kit-popup-in { from { transform: scale(0); } to { transform: scale(1); } }
@keyframes kit-popup-out { from { transform: scale(1); } to { transform: scale(0); } }
@keyframes kit-blink { from { opacity: 0; } to { opacity: 1; } }
@keyframes kit-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
.kit-root, .kit-root button, .kit-root input { font-family: ${gameFontFamily}; }
.kit-button { background: none; border: none; padding: 8px 12px; margin: 0; cursor: pointer;
  font-family: ${gameFontFamily}; touch-action: manipulation; }
.kit-button:disabled { cursor: default; }
.kit-button:focus-visible { outline: 2px dashed currentColor; outline-offset: 2px; }
.kit-field::placeholder { color: rgba(255, 255, 255, 0.7); }
`;

/** Adds the kit's keyframes and base rules to the page once. */
export function ensureKitStyles(): void {
  // Components call this on each render, so the element's id serves as the "already added" mark.
  // Where there is no `document`, as in server rendering, nothing happens.
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = css;
  document.head.appendChild(style);
}
