/** How an obstacle moves sideways while it falls. */
export const MovemenentType = { straight: 0, borderToBorder: 1, leftRight: 2 } as const;
export type MovemenentType = (typeof MovemenentType)[keyof typeof MovemenentType];
