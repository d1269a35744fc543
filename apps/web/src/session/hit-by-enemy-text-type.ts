/** The hit animation styles, in the order they take turns. */
export const HitByEnemyTextType = {
  multiple: 'multiple',
  skornStyle: 'skornStyle',
  rain: 'rain',
} as const;

/** One hit animation style. */
export type HitByEnemyTextType = (typeof HitByEnemyTextType)[keyof typeof HitByEnemyTextType];

const order: readonly HitByEnemyTextType[] = ['multiple', 'skornStyle', 'rain'];

/** The style after `type`; after the last comes the first. */
export function nextHitType(type: HitByEnemyTextType): HitByEnemyTextType {
  return order[(order.indexOf(type) + 1) % order.length];
}
