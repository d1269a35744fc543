import confetti from 'canvas-confetti';

/** Launches one burst of confetti over the screen (skipped for players who prefer less motion). */
export function fireConfetti(): void {
  void confetti({
    particleCount: 120,
    spread: 90,
    startVelocity: 45,
    origin: { x: 0.5, y: 0.6 },
    colors: ['#ee1c2f', '#ffffff', '#3a55a4', '#ffd84a'],
    disableForReducedMotion: true,
    zIndex: 900,
  });
}
