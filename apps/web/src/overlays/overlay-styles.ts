const styleId = 'quorvia-overlay-styles';

const css = `
@keyframes ov-scale-in { from { transform: scale(0); } to { transform: scale(1); } }
@keyframes ov-scale-out { from { transform: scale(1); } to { transform: scale(0); } }
@keyframes ov-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes ov-blink { from { opacity: 0; } to { opacity: 1; } }
@keyframes ov-slide-up { from { transform: translateY(100%); } to { transform: translateY(0); } }
@keyframes ov-bounce-in {
  0% { transform: scale(0); } 36% { transform: scale(0.98); } 54% { transform: scale(0.75); }
  72% { transform: scale(1); } 81% { transform: scale(0.94); } 90% { transform: scale(1); }
  95% { transform: scale(0.985); } 100% { transform: scale(1); }
}
`;

/** Adds the overlays' keyframes to the page once. */
export function ensureOverlayStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = css;
  document.head.appendChild(style);
}
