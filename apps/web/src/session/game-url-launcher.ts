/** Opens web addresses the platform's default way (a new browser tab). */
export const GameUrlLauncher = {
  /** Parses `address` and opens it; addresses that are not http(s) are refused. */
  async launch(address: string): Promise<void> {
    const url = new URL(address, typeof location !== 'undefined' ? location.href : undefined);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error(`Refusing to open ${url.protocol} address`);
    }
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
};
