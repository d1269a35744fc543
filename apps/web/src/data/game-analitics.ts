import type { AnalyticsService, ProductAnalytics } from './analytics-service.ts';

/**
 * Sends every analytics event of the game to both analytics services: first to the analytics
 * service (waited for), then to product analytics (not waited for).
 */
export class GameAnalitics {
  constructor(
    private readonly _analytics: AnalyticsService,
    private readonly _productAnalytics: ProductAnalytics,
  ) {}

  /** The app was opened. */
  async logAppOpen(): Promise<void> {
    await this._analytics.logEvent('app_open');
    this._productAnalytics.track('App Open');
  }

  /** A sign-in finished with `method` ("TOTP" or "Anonymouse"). */
  async logLogin(method: string): Promise<void> {
    await this._analytics.logEvent('login', { method });
    this._productAnalytics.track('Login', { method });
  }

  /** A page or dialog was shown; dialogs pushed without a name pass none. */
  async logScreenView(name?: string | null): Promise<void> {
    await this._analytics.logEvent('screen_view', name == null ? {} : { screen_name: name });
    this._productAnalytics.track('Changed Screen', { screenClass: null, screenName: name ?? null });
  }

  /** A run started. */
  async logStartGame(): Promise<void> {
    await this._analytics.logEvent('level_start', { level_name: 'start game' });
    this._productAnalytics.track('Start Game');
  }

  /** A run ended. */
  async logEndGame(): Promise<void> {
    await this._analytics.logEvent('level_end', { level_name: 'end game' });
    this._productAnalytics.track('End game');
  }

  /** A skin was chosen in the store. */
  async logSelectItem(id: string): Promise<void> {
    await this._analytics.logEvent('select_item', {
      item_list_id: id,
      item_list_name: 'selectedSkin',
    });
    this._productAnalytics.track('Selected Item', { itemListId: id, itemListName: 'selectedSkin' });
  }

  /** Something was bought; `value` is the balance left afterwards. */
  async logPurchase(currency: string, value: number): Promise<void> {
    await this._analytics.logEvent('purchase', { currency, value });
    this._productAnalytics.track('Purchase', { currency, value });
  }

  /** The game-over picture was shared; `method` is the share sheet's result text. */
  async logShare(method: string): Promise<void> {
    await this._analytics.logEvent('share', {
      content_type: 'highscoreShare',
      item_id: '',
      method,
    });
    this._productAnalytics.track('Share', { contentType: 'highscore', method });
  }

  /** The interstitial ad was shown; product analytics is not told. */
  async logAdImpression(): Promise<void> {
    await this._analytics.logEvent('ad_impression');
  }

  /** A named event without parameters. */
  async logEvent(name: string): Promise<void> {
    await this._analytics.logEvent(name);
    this._productAnalytics.track(name);
  }
}
