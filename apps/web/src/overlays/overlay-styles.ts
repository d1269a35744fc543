const styleId = 'quorvia-overlay-styles';

/** The bounce-out curve: rises to 1 and bounces three times, each bounce smaller, on 1. */
export function bounceOut(t: number): number {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) return k * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return k * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return k * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

// CSS has no bounce easing, so the scale follows the curve through keyframes every 2 %.
function bounceOutKeyframes(): string {
  const stops: string[] = [];
  for (let step = 0; step <= 50; step++) {
    const t = step / 50;
    stops.push(`${step * 2}% { transform: scale(${bounceOut(t).toFixed(4)}); }`);
  }
  return `@keyframes ov-bounce-in { ${stops.join(' ')} }`;
}

const css = `
@keyframes ov-scale-in { from { transform: scale(0); } to { transform: scale(1); } }
@keyframes ov-scale-out { from { transform: scale(1); } to { transform: scale(0); } }
@keyframes ov-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes ov-blink { from { opacity: 0; } to { opacity: 1; } }
@keyframes ov-slide-up { from { transform: translateY(100%); } to { transform: translateY(0); } }
${bounceOutKeyframes()}
/* Short phones: the main menu's buttons close up, so the player line fits under its frame. */
@media (max-height: 720px) {
  .ov-menu-buttons .kit-button { padding-top: 3px; padding-bottom: 3px; }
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
