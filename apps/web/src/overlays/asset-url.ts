/** The page address of a game asset such as "assets/svg/coin.svg". */
export function assetUrl(path: string): string {
  return `/${path.replace(/^\/+/, '')}`;
}
