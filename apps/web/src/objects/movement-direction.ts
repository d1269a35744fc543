/** Sideways direction of an enemy or the candidate. */
export const MovementDirection = { left: 'left', right: 'right' } as const;
export type MovementDirection = (typeof MovementDirection)[keyof typeof MovementDirection];

/** Both directions, left first. */
export const movementDirections: readonly MovementDirection[] = [
  MovementDirection.left,
  MovementDirection.right,
];
