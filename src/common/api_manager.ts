import { ApiError, ScreenGoneError, SignInEndedError, errorText } from './api_error';
import type { CallingScreen } from './calling_screen';
import { KeychainStorage, type StoredKey } from './secure_storage';
import { announceSessionChange, SignInAttempt } from './session';
import { shopBaseUrl } from './shop_base_url';
import { Product } from '../models/product';
import { RemoteSettings } from '../models/remote_settings';
import { logBlock, mapText, type LoggedAnswer, type TextMap } from './request_log';
import { readText } from './response_body';
import { charsetOf, decodeBody, headerMap, headerValue } from './response_text';
import { canonicalAddress } from './url_origin';
import { http } from '../platform/http';
import {
  REQUEST_TIMEOUT_MS,
  platformTimeout,
  withDeadline,
  type TimeoutSignal,
} from '../platform/http/deadline';
import type { HttpClient, HttpMethod, HttpRequestInit, HttpResponse } from '../platform/http/types';
import { network } from '../platform/network';

export const TOKEN_PATH = '/rest/V1/integration/admin/token';
export const SETTINGS_PATH = '/rest/V1/kestro/app/config?fields=company_logo,name,login_key';
export const DEALS_PATH = '/rest/V1/kestro/app/deals/';
export const FEEDBACK_PATH = '/rest/V1/kestro/app/feedback';
export const REGISTER_PATH = '/rest/V1/kestro/app/device_register/';

const SIGN_IN_KEYS: readonly StoredKey[] = [
  'data_access_token',
  'authorised_username',
  'authorised_password',
];

export type { HttpClient, HttpMethod, HttpRequestInit, HttpResponse };

// The HTTP seam: the platform's client, or whatever a test puts in its place.
let httpClient: HttpClient = http.fetch;

/** Replaces the HTTP client of every ApiManager; null restores the platform's. */
export function setHttpClient(client: HttpClient | null): void {
  httpClient = client ?? http.fetch;
}

let requestTimeout: { ms: number; signal: TimeoutSignal } = {
  ms: REQUEST_TIMEOUT_MS,
  signal: platformTimeout,
};

/**
 * Replaces the time-out of every ApiManager's requests: its length, and optionally the signal
 * that ends it. null restores the platform's own time-out of REQUEST_TIMEOUT_MS.
 */
export function setRequestTimeout(ms: number | null, signal?: TimeoutSignal): void {
  requestTimeout = { ms: ms ?? REQUEST_TIMEOUT_MS, signal: signal ?? platformTimeout };
}

/** One answered request, as the frame logs and classifies it. */
export interface Answer extends LoggedAnswer {
  /** The bearer token the request carried; null when it carried none. Never logged. */
  token: string | null;
}

/**
 * A token answer as a JSON string: 34 characters, all printable ASCII. A control character or
 * a letter beyond ASCII would make every later Authorization header invalid.
 */
function isTokenAnswer(body: string): boolean {
  return /^[\x20-\x7E]{34}$/.test(body);
}

// OkHttp's Response.isRedirect: the statuses expo's Android fetch reports as redirected.
const isRedirectStatus = (status: number): boolean => status >= 300 && status <= 399;

/**
 * Whether the answer came from another address than the one asked: a redirect the platform
 * followed. expo's Android fetch sets `redirected` for every 3xx status, also under "manual"
 * (NativeResponse.kt, `redirected = response.isRedirect`), while its `url` stays the request's
 * (`response.request.url`, which moves only when OkHttp follows). So the address decides;
 * `redirected` counts only beside a status that is not a 3xx, for a platform that names no
 * address.
 */
function isFromElsewhere(response: HttpResponse, requested: string): boolean {
  if (response.url) return canonicalAddress(response.url) !== canonicalAddress(requested);
  return response.redirected === true && !isRedirectStatus(response.status);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The engine's message quotes part of the body, which may hold the login key.
    throw new SyntaxError('The answer is not valid JSON');
  }
}

type SettingsOutcome = 'stored' | 'ended' | 'ignored';

/** The shop's REST client. Cheap to make; every caller makes its own. */
export class ApiManager {
  constructor(
    readonly baseUrl: string = shopBaseUrl(),
    readonly storage: KeychainStorage = new KeychainStorage(),
  ) {}

  async getSecurityToken(): Promise<string> {
    const token = await this.storage.getValue('data_access_token');
    console.log('ApiManager stored access token read');
    return token;
  }

  async hasValidCredentials(): Promise<boolean> {
    return (await this.getSecurityToken()).length === 32;
  }

  /**
   * Exchanges the credentials for a token, stores all three, then fetches the settings. Given
   * an `attempt`, the caller completes it (after the registration); without one, the sign-in
   * completes here once its settings are stored.
   */
  async login(
    username: string,
    password: string,
    context: CallingScreen,
    attempt?: SignInAttempt,
  ): Promise<string> {
    const own = attempt ?? new SignInAttempt(this.storage);
    const answer = await this._send('POST', TOKEN_PATH, {
      bearer: false,
      body: { username, password },
      showBody: false,
    });
    console.log(`******* login username: ${username}`);
    if (answer.status === 200 && isTokenAnswer(answer.body)) {
      const token = answer.body.replace(/"/g, '');
      console.log('******* token received, storing it');
      // Its screen has gone (this window follows another sign-in by now): nothing is stored.
      if (context.isGone?.() === true) throw new SignInEndedError('overtaken');
      // Not awaited: the store runs operations in start order, so the settings
      // request below reads this token back.
      const stored = own.store(token, username, password);
      let outcome: SettingsOutcome;
      try {
        outcome = await this._updateSettings(context, stored);
      } catch (error) {
        // A sign-in reported as failed leaves nothing of it that a restart would open.
        await own.rollBack(context);
        throw error;
      }
      // Without its settings stored the sign-in goes no further: no registration, no catalogue.
      if (outcome !== 'stored') {
        await own.rollBack(context);
        throw new SignInEndedError(outcome === 'ended' ? 'refused' : 'overtaken');
      }
      if (attempt === undefined && !(await own.complete(context))) {
        throw new SignInEndedError('overtaken');
      }
      return token;
    }
    console.log('******* login delete token');
    void own.endRefused(context);
    throw new ApiError(answer.status === 401 ? 'Invalid credentials' : 'Other error occurred');
  }

  /** Fetches and stores the employer's settings; a 4xx ends the sign-in instead. */
  async updateSettings(context: CallingScreen): Promise<void> {
    await this._updateSettings(context);
  }

  /**
   * `tokenStored`, inside a sign-in, is the write of the new token: when it failed, the
   * request is not sent, as it would carry no token.
   */
  private async _updateSettings(
    context: CallingScreen,
    tokenStored?: Promise<boolean>,
  ): Promise<SettingsOutcome> {
    // The settings answer carries the login key, so its body stays out of the log.
    const answer = await this._send('GET', SETTINGS_PATH, {
      bearer: true,
      showBody: false,
      before: tokenStored,
    });
    if (answer.status !== 200) {
      return (await this._parseFailureResponse(answer, context)) ? 'ended' : 'ignored';
    }
    const json = parseJson(answer.body);
    if (!isJsonObject(json)) throw new TypeError('The settings answer is not a JSON object');
    const settings = RemoteSettings.fromJson(json);
    // An answer for a session that has ended since must not overwrite the next one's values.
    if (!(await this._isCurrentToken(answer))) {
      console.log('ApiManager settings of an ended sign-in ignored');
      return 'ignored';
    }
    await this.storage.setValue(settings.login_key ?? '', 'login_key');
    await this.storage.setValue(settings.name ?? '', 'company_name');
    await this.storage.setValue(settings.company_logo ?? '', 'company_logo_url');
    return 'stored';
  }

  getCompanyLogoUrl(): Promise<string> {
    return this.storage.getValue('company_logo_url');
  }

  getLoginKey(): Promise<string> {
    return this.storage.getValue('login_key');
  }

  /** The current deals; every failure from the request on yields an empty list. */
  async getProducts(context: CallingScreen): Promise<Product[]> {
    if (!(await network.isReachable())) {
      console.log('NO INTERNET CONNECTION');
      return [];
    }
    const loginKey = await this.storage.getValue('login_key');
    console.log('ApiManager stored login key read');
    try {
      // Inside the load's error handling: a failing settings fetch empties the list, as a
      // failing deals request does, rather than failing the catalogue's load.
      if (loginKey === '') await this.updateSettings(context);
      const answer = await this._send('GET', DEALS_PATH, {
        bearer: true,
        gone: () => context.isGone?.() === true,
      });
      if (answer.status !== 200) {
        await this._parseFailureResponse(answer, context);
        return [];
      }
      const list = parseJson(answer.body);
      if (!Array.isArray(list)) throw new TypeError('The deals answer is not a list');
      const products: Product[] = [];
      // One bad deal empties the whole list: a half catalogue would hide the fault.
      for (const element of list) {
        if (!isJsonObject(element)) throw new TypeError('A deal is not a JSON object');
        // The parsed deal is this load's own: it becomes the record, with no copy.
        products.push(Product.fromParsedJson(element));
      }
      return products;
    } catch (error) {
      console.log(`Fetch product error: ${errorText(error)}`);
      return [];
    }
  }

  /** Resolves with the answer's body; a 401 here does not end the sign-in. */
  async sendFeedback(
    name: string,
    email: string,
    orderId: string,
    message: string,
    gone?: () => boolean,
  ): Promise<string> {
    const body = { name, email, order_id: orderId, message };
    const answer = await this._send('POST', FEEDBACK_PATH, { bearer: true, body, gone });
    console.log(mapText(body));
    if (answer.status === 200) return answer.body;
    throw new ApiError(answer.status === 401 ? 'Invalid credentials' : 'Other error occurred');
  }

  /** Registers the device; completes whatever the status, fails only without an answer. */
  async register(model: string): Promise<void> {
    const body = { device: { deviceId: '1ssss', apnsToken: model, deviceType: 'android' } };
    await this._send('POST', REGISTER_PATH, { bearer: true, body });
    this._logEncodedBody(body);
  }

  /** Sends one request and logs its answer; a transport error propagates without a log. */
  private async _send(
    method: HttpMethod,
    path: string,
    options: {
      bearer: boolean;
      body?: TextMap;
      showBody?: boolean;
      /** Must resolve true before anything is sent. */
      before?: Promise<boolean>;
      /** The calling screen has gone: nothing is sent (its token may be another user's). */
      gone?: () => boolean;
    },
  ): Promise<Answer> {
    const url = this.baseUrl + path;
    // One controller per request, let go on every path that did not read the answer to its
    // end. A request read to its end has nothing left to let go; an abort then (a browser's
    // stream says done before its loader has finished) made Chromium report a request answered
    // in full as aborted.
    const controller = new AbortController();
    let readToEnd = false;
    try {
      const headers: Record<string, string> = {
        'Content-Type': method === 'POST' ? 'application/json; charset=utf-8' : 'application/json',
        Accept: 'application/json',
        ...http.cacheHeaders,
      };
      if (options.before !== undefined && !(await options.before)) {
        throw new Error('The sign-in could not be stored on this device');
      }
      let token: string | null = null;
      if (options.bearer) {
        token = await this.getSecurityToken();
        headers.Authorization = `Bearer ${token}`;
      }
      if (options.gone?.() === true) throw new ScreenGoneError();
      const init: HttpRequestInit = {
        method,
        headers,
        credentials: 'omit',
        redirect: 'manual',
        cache: 'no-store',
        signal: controller.signal,
      };
      if (options.body !== undefined) init.body = JSON.stringify(options.body);
      // Covers the body too: a shop that sends its headers and then stalls is given up on.
      const send = withDeadline(httpClient, requestTimeout.ms, requestTimeout.signal);
      const response = await send(url, init);
      const responseHeaders = headerMap(response.headers);
      const contentType = headerValue(responseHeaders, 'Content-Type');
      const body = await readText(response, charsetOf(contentType), (bytes) =>
        decodeBody(bytes, contentType),
      );
      readToEnd = true;
      const answer: Answer = {
        request: { method, url, headers },
        token,
        status: response.status,
        headers: responseHeaders,
        body,
      };
      this._log(answer, options.showBody ?? true);
      // A 3xx (status 0 in a browser) goes on to the endpoint's rule as the failure its status
      // makes it, on every platform. An answer reached through a redirect comes from
      // elsewhere, so nothing of it is used.
      if (isFromElsewhere(response, url)) throw new ApiError('Other error occurred');
      return answer;
    } finally {
      if (!readToEnd) controller.abort();
    }
  }

  /** The answer's five lines in one write, so concurrent requests never interleave. */
  private _log(answer: Answer, showBody: boolean): void {
    console.log(logBlock(answer, showBody));
  }

  private _logEncodedBody(body: TextMap): void {
    console.log(`- Encoded body ${mapText(body)}`);
  }

  /**
   * A 4xx ends the stored sign-in and opens the login screen; anything else is an error.
   * A late answer to an earlier sign-in, or to a screen that has gone, has no effect.
   * Resolves true when the sign-in was ended.
   */
  private async _parseFailureResponse(answer: Answer, context: CallingScreen): Promise<boolean> {
    if (answer.status < 400 || answer.status >= 500) throw new ApiError('Other error occurred');
    // The check and the removals in one slot of the store's queue: a sign-in stored meanwhile
    // is never the one removed.
    const ended =
      context.isGone?.() !== true &&
      (await this.storage.exclusive(async (slot) => {
        const stored = await slot.getValue('data_access_token');
        if (answer.token !== null && answer.token !== stored) return false;
        console.log('******* _parseFailureResponse remove token');
        for (const key of SIGN_IN_KEYS) await slot.deleteValue(key).catch(() => undefined);
        return true;
      }));
    if (!ended) {
      console.log('******* _parseFailureResponse late answer ignored');
      return false;
    }
    announceSessionChange();
    context.openLoginAsOnlyScreen();
    return true;
  }

  /**
   * Whether the answer's request carried the token that is stored now. Read from the store
   * directly: the request's own read was the one "stored access token read" line it writes.
   */
  private async _isCurrentToken(answer: Answer): Promise<boolean> {
    if (answer.token === null) return true;
    return answer.token === (await this.storage.getValue('data_access_token'));
  }
}
