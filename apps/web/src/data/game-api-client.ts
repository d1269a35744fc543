import {
  API_KEY_HEADER,
  AchievementsData,
  BalanceData,
  CoinsData,
  HighscoreData,
  LeaderboardResponse,
  PromotionalData,
  PurchasesData,
  RUN_RECORD_TYPE,
  RunRecordData,
  ServerMessageBadAuthData,
  ServerStatusError,
  SessionData,
  SignInRefusals,
  UnauthenticatedError,
  encodeScoreRequest,
} from '@quorvia/protocol';
import type {
  AchievementData,
  AdData,
  CoinsChangeRequest,
  PurchaseRequest,
  SignInRefusal,
  UrlPaths,
} from '@quorvia/protocol';
import { exchange, loggableBody, loggableHeaders } from './http-exchange.ts';
import type { DebugLog, FetchLike, ReceivedAnswer, SentRequest } from './http-exchange.ts';

// Answers whose body is ignored, and the reads whose result is merged into local progress,
// must be successes: for them another non-2xx status fails instead of passing as a result.
type StatusRule = 'any' | 'success';

/** Client of the game server's JSON API. Stateless apart from its paths; safe to share. */
export class GameApiClient {
  constructor(
    readonly urlPaths: UrlPaths,
    private readonly _fetch: FetchLike = (input, init) => fetch(input, init),
    private readonly _log: DebugLog = (...parts) => console.debug(...parts),
  ) {}

  /** Asks the server to mail a one-time sign-in code to `email`. */
  async login(email: string): Promise<void> {
    await this._postRequest({ email }, this._uri(this.urlPaths.login), undefined, 'success');
  }

  /** Signs in with the mailed code; the answer is the new session. */
  async loginTotp(email: string, code: string): Promise<SessionData> {
    const body = await this._postRequest({ email, code }, this._uri(this.urlPaths.loginTotp));
    return SessionData.fromJson(body);
  }

  /** Ends the session on the server. */
  async deleteSession(apiKey: string): Promise<void> {
    await this._deleteRequest(apiKey, this._uri(this.urlPaths.deleteSession));
  }

  /** Deletes the account and everything tied to it. */
  async deleteAccount(apiKey: string): Promise<void> {
    await this._deleteRequest(apiKey, this._uri(this.urlPaths.deleteAccount));
  }

  /** Stores the push token on the server ("" removes it). */
  async updateNotificationToken(apiKey: string, token: string): Promise<void> {
    await this._postRequest(
      { token },
      this._uri(this.urlPaths.updateNotification),
      apiKey,
      'success',
    );
  }

  /** The player's coin count on the server. */
  async getCoins(apiKey: string): Promise<number> {
    const body = await this._getRequest(this._uri(this.urlPaths.coins), apiKey, 'success');
    return CoinsData.fromJson(body).coins;
  }

  /**
   * Sends a whole coin count, as older versions of the game did; the server takes it as a change
   * from the count this session last saw. Only for what such a version left unsent.
   */
  async setCoins(apiKey: string, coins: number): Promise<void> {
    await this._postRequest({ coins }, this._uri(this.urlPaths.coins), apiKey, 'success');
  }

  /** Adds coins won (or, negative, spent) to the balance on the server; the balance after it. */
  async changeCoins(apiKey: string, change: number, changeId: string): Promise<number> {
    const request: CoinsChangeRequest = { change, changeId };
    return this._postForBalance(request, this.urlPaths.coins, apiKey);
  }

  /** The player's high score on the server. */
  async highscore(apiKey: string): Promise<number> {
    const body = await this._getRequest(this._uri(this.urlPaths.highscore), apiKey, 'success');
    return HighscoreData.fromJson(body).highscore;
  }

  /** Submits a run's score with its run code. */
  async setScore(apiKey: string, runId: string, score: number): Promise<void> {
    const json = encodeScoreRequest({ score, runId });
    await this._sendJson(json, this._uri(this.urlPaths.leaderboard), apiKey, 'success');
  }

  /**
   * Uploads the gzip-compressed record of the run whose score `runId` signed; the answer tells
   * whether the server has replayed it yet.
   */
  async uploadRunRecord(
    apiKey: string,
    runId: string,
    record: Uint8Array<ArrayBuffer>,
  ): Promise<RunRecordData> {
    const headers = withKey({ 'content-type': RUN_RECORD_TYPE }, apiKey);
    const request = { method: 'PUT', url: this._uri(this.urlPaths.runRecord(runId)), headers };
    return RunRecordData.fromJson(await this._send(request, record, 'success'));
  }

  /** The all-time leaderboard around the player. */
  async leaderboardLocal(apiKey: string): Promise<LeaderboardResponse> {
    const body = await this._getRequest(this._uri(this.urlPaths.leaderboardLocal), apiKey);
    return LeaderboardResponse.fromJson(body);
  }

  /** This week's leaderboard around the player. */
  async weeklyLeaderboardLocal(apiKey: string): Promise<LeaderboardResponse> {
    const body = await this._getRequest(this._uri(this.urlPaths.leaderboardWeeklyLocal), apiKey);
    return LeaderboardResponse.fromJson(body);
  }

  /** The items the player bought in this game, in the order received. */
  async getPurchases(apiKey: string): Promise<string[]> {
    const body = await this._getRequest(this._uri(this.urlPaths.purchases), apiKey, 'success');
    return PurchasesData.fromJson(body)
      .purchases.filter((p) => p.game === this.urlPaths.gameId)
      .map((p) => p.item);
  }

  /**
   * Buys an item on the server at `price`, the price the store showed (refused when the server's
   * differs); the balance after it. Without a price the balance is left to the caller's own write,
   * as older versions did.
   */
  async setPurchase(apiKey: string, item: string, price?: number): Promise<number> {
    const request: PurchaseRequest = price === undefined ? { item } : { item, price };
    return this._postForBalance(request, this.urlPaths.purchases, apiKey);
  }

  /** The achievements the player has earned. */
  async getAchievements(apiKey: string): Promise<readonly AchievementData[]> {
    const body = await this._getRequest(this._uri(this.urlPaths.achievements), apiKey);
    return AchievementsData.fromJson(body).achievements;
  }

  /** The current promotion; needs no session. */
  async getAd(): Promise<AdData> {
    const body = await this._getRequest(this._uri(this.urlPaths.ad));
    return PromotionalData.fromJson(body).ad;
  }

  private _uri(path: string): string {
    return this.urlPaths.uri(path).href;
  }

  private async _getRequest(uri: string, apiKey?: string, rule: StatusRule = 'any') {
    return this._send({ method: 'GET', url: uri, headers: withKey({}, apiKey) }, undefined, rule);
  }

  private async _postRequest(
    body: Record<string, unknown>,
    uri: string,
    apiKey?: string,
    rule: StatusRule = 'any',
  ) {
    return this._sendJson(JSON.stringify(body), uri, apiKey, rule);
  }

  /** Posts a write whose answer tells the balance after it. */
  private async _postForBalance(body: object, path: string, apiKey: string): Promise<number> {
    const answer = await this._sendJson(JSON.stringify(body), this._uri(path), apiKey, 'success');
    return BalanceData.fromJson(answer).coins;
  }

  // Host and Content-Length are set by the browser itself (it refuses them from scripts);
  // the body string goes out UTF-8 encoded.
  private async _sendJson(json: string, uri: string, apiKey: string | undefined, rule: StatusRule) {
    const headers = withKey({ 'content-type': 'application/json; charset=utf-8' }, apiKey);
    return this._send({ method: 'POST', url: uri, headers }, json, rule);
  }

  private async _deleteRequest(apiKey: string, uri: string) {
    const headers = withKey({}, apiKey);
    return this._send({ method: 'DELETE', url: uri, headers }, undefined, 'success');
  }

  private async _send(
    request: SentRequest,
    body: string | Uint8Array<ArrayBuffer> | undefined,
    rule: StatusRule,
  ) {
    const answer = await exchange(this._fetch, request, body);
    this._checkError(answer, request);
    if (rule === 'success' && (answer.status < 200 || answer.status > 299)) {
      throw new ServerStatusError(answer.status);
    }
    return answer.body;
  }

  /** Logs the exchange (without the session key) and maps 400 and 401 to their error types. */
  private _checkError(answer: ReceivedAnswer, request: SentRequest): void {
    this._log(answer.status);
    this._log(request.url);
    this._log(loggableHeaders(request.headers));
    this._log(`${request.method} ${request.url}`);
    this._log(loggableBody(answer.body));
    if (answer.status === 400) throw new ServerMessageBadAuthData(refusalOf(answer.body));
    if (answer.status === 401) throw new UnauthenticatedError();
  }
}

/** The sign-in refusal a 400 answer names in "reason", if it names a known one. */
function refusalOf(body: string): SignInRefusal | undefined {
  try {
    const reason: unknown = (JSON.parse(body) as { reason?: unknown } | null)?.reason;
    return SignInRefusals.find((known) => known === reason);
  } catch {
    return undefined;
  }
}

/** Adds the session key header to `headers` when there is a key. */
function withKey(
  headers: Record<string, string>,
  apiKey: string | undefined,
): Record<string, string> {
  if (apiKey !== undefined) headers[API_KEY_HEADER] = apiKey;
  return headers;
}
