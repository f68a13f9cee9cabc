// Windows of the app (browser tabs, or one phone app across kills and restarts) that share
// one secure store, each with modules of its own: its own store queue, session module and
// REST client, as separate pages or processes have. The shop holds every request until the
// test answers it, so a test decides the order of every step.
import type * as ApiErrorModule from '../common/api_error';
import type * as ApiManagerModule from '../common/api_manager';
import type * as NavigationModule from '../navigation';
import type * as SessionModule from '../common/session';
import type { HttpRequestInit, HttpResponse } from '../platform/http/types';
import type { OpenSecureStore, SecureStoreAdapter } from '../platform/secure_store/types';
import type { SessionSignal } from '../platform/session_signal/types';

// Shared by every module registry (each window loads this file anew).
interface Shared {
  opening: string | null;
  /** Announcements posted and not yet delivered. */
  inFlight: number;
  listeners: Map<string, Set<() => void>>;
  values: Map<string, string>;
}
const shared: Shared = ((globalThis as { __signInWindows?: Shared }).__signInWindows ??= {
  opening: null,
  inFlight: 0,
  listeners: new Map(),
  values: new Map(),
});

/** The signal of the window being opened: it reaches every other open window, later. */
export function windowSignal(): { openSessionSignal: () => SessionSignal } {
  const own = shared.opening ?? 'none';
  return {
    openSessionSignal: () => ({
      announce() {
        const others = [...shared.listeners].filter(([name]) => name !== own);
        shared.inFlight++;
        setTimeout(() => {
          shared.inFlight--;
          others.forEach(([, set]) => [...set].forEach((listener) => listener()));
        });
      },
      subscribe(listener) {
        const set = shared.listeners.get(own) ?? new Set();
        shared.listeners.set(own, set);
        set.add(listener);
        return () => set.delete(listener);
      },
    }),
  };
}

/** A device store shared by the windows; each operation ends in a later task, in order. */
export function sharedPhoneStore(): {
  secureStore: SecureStoreAdapter;
  openSecureStore: OpenSecureStore;
} {
  const later = () => new Promise<void>((resolve) => setTimeout(resolve));
  const secureStore: SecureStoreAdapter = {
    async setItem(key, value) {
      await later();
      shared.values.set(key, value);
    },
    async getItem(key) {
      await later();
      return shared.values.get(key) ?? null;
    },
    async deleteItem(key) {
      await later();
      shared.values.delete(key);
    },
  };
  // A phone has one key store, whatever the shop.
  return { secureStore, openSecureStore: () => secureStore };
}

/** No announcement is on its way. */
export const quiet = (): boolean => shared.inFlight === 0;

export function resetWindows(): void {
  shared.inFlight = 0;
  shared.listeners.clear();
  shared.values.clear();
}

/**
 * Waits for a condition, one task at a time; fails if it has not held within a bound far past
 * any wait a step has (the web store's encryption runs on Node's thread pool, which a loaded
 * machine makes slow: a count of tasks would run out before it answers).
 */
export async function until(condition: () => boolean, what: string): Promise<void> {
  const bound = Date.now() + 45_000;
  while (!condition()) {
    if (Date.now() > bound) throw new Error(`never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve));
  }
}

export type Endpoint = 'token' | 'config' | 'register';
export type Answer = 'ok' | 'wrong password' | '500' | '401' | 'broken connection';
export const USERS: Record<string, { password: string; company: string }> = {
  anna: { password: 'pw-anna', company: 'Noord' },
  bram: { password: 'pw-bram', company: 'Zuid' },
};

interface Held {
  attempt: string;
  endpoint: Endpoint;
  init: HttpRequestInit;
  resolve(response: HttpResponse): void;
  reject(error: Error): void;
}

function reply(status: number, body: string): HttpResponse {
  const bytes = new TextEncoder().encode(body);
  return {
    status,
    headers: { forEach: (callback) => callback('application/json; charset=utf-8', 'content-type') },
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

const PATHS: [string, Endpoint][] = [
  ['/rest/V1/integration/admin/token', 'token'],
  ['/rest/V1/kestro/app/config', 'config'],
  ['/rest/V1/kestro/app/device_register/', 'register'],
];

/**
 * The shop. Each attempt talks to it under a base address of its own ("…/a1"), so every
 * request is known by its attempt; each is held until `answer`.
 */
export class HeldShop {
  readonly base = 'http://127.0.0.1:9';
  /** Issued token → the attempt and user it was issued to. */
  readonly tokens = new Map<string, { attempt: string; user: string }>();
  private held: Held[] = [];

  client = (url: string, init: HttpRequestInit): Promise<HttpResponse> => {
    const rest = url.slice(this.base.length + 1);
    const attempt = rest.slice(0, rest.indexOf('/'));
    const path = rest.slice(attempt.length);
    const endpoint = PATHS.find(([prefix]) => path.startsWith(prefix))?.[1];
    if (!endpoint) return Promise.reject(new Error(`no such endpoint: ${path}`));
    return new Promise((resolve, reject) => {
      this.held.push({ attempt, endpoint, init, resolve, reject });
    });
  };

  isHeld(attempt: string, endpoint: Endpoint): boolean {
    return this.held.some((r) => r.attempt === attempt && r.endpoint === endpoint);
  }

  /** Drops an attempt's requests unanswered: its window was killed or reloaded. */
  drop(attempts: string[]): void {
    this.held = this.held.filter((r) => !attempts.includes(r.attempt));
  }

  async answer(attempt: string, endpoint: Endpoint, how: Answer): Promise<void> {
    await until(() => this.isHeld(attempt, endpoint), `${attempt} sends its ${endpoint} request`);
    const at = this.held.findIndex((r) => r.attempt === attempt && r.endpoint === endpoint);
    const [request] = this.held.splice(at, 1);
    if (how === 'broken connection') return request.reject(new TypeError('Network request failed'));
    if (how === '500' || how === '401') return request.resolve(reply(Number(how), '{}'));
    const bearer = (request.init.headers.Authorization ?? '').slice('Bearer '.length);
    const session = this.tokens.get(bearer);
    if (endpoint === 'token') {
      const { username, password } = JSON.parse(request.init.body ?? '{}') as Record<
        string,
        string
      >;
      if (how === 'wrong password' || USERS[username]?.password !== password) {
        return request.resolve(reply(401, '{"message":"wrong"}'));
      }
      const token = `${attempt}-${username}-token`.padEnd(32, 'x');
      this.tokens.set(token, { attempt, user: username });
      return request.resolve(reply(200, `"${token}"`));
    }
    if (!session) return request.resolve(reply(401, '{"message":"no session"}'));
    if (endpoint === 'register') return request.resolve(reply(200, 'true'));
    const { company } = USERS[session.user];
    return request.resolve(
      reply(
        200,
        JSON.stringify({ name: company, company_logo: null, login_key: `key-${company}` }),
      ),
    );
  }
}

export type Route = 'loader' | 'login' | 'catalog' | 'settings';
export type Outcome = 'catalog' | 'toast' | 'no toast' | 'gone' | 'pending';

interface Modules {
  api: typeof ApiManagerModule;
  errors: typeof ApiErrorModule;
  navigation: typeof NavigationModule;
  session: typeof SessionModule;
}

/**
 * One window: its screen (as its route table would show it), the start-up check on opening
 * and on every announcement it hears, the login screen's sign-in and the settings' sign-out,
 * all through the window's own modules.
 */
export class AppWindow {
  route: Route = 'loader';
  dead = false;
  private screen = 0;
  private readonly attempts: string[] = [];

  private constructor(
    readonly name: string,
    private readonly shop: HeldShop,
    private readonly modules: Modules,
  ) {}

  static async open(name: string, shop: HeldShop): Promise<AppWindow> {
    let modules!: Modules;
    shared.opening = name;
    jest.isolateModules(() => {
      modules = {
        api: jest.requireActual('../common/api_manager'),
        errors: jest.requireActual('../common/api_error'),
        navigation: jest.requireActual('../navigation'),
        session: jest.requireActual('../common/session'),
      };
    });
    shared.opening = null;
    modules.api.setHttpClient(shop.client);
    const window = new AppWindow(name, shop, modules);
    modules.session.onSessionChanged(() => window.show('loader'));
    window.show('loader');
    await until(() => window.route !== 'loader', `${name} starts`);
    return window;
  }

  /** The navigator of the screen shown now: gone once the window shows another. */
  private navigator(): NavigationModule.ScreenNavigator {
    const screen = this.screen;
    return this.modules.navigation.callingScreen({
      dispatch: (action) => {
        if (this.dead) return;
        const routes = (action.payload as { routes?: { name: string }[] } | undefined)?.routes;
        this.show(routes?.[0]?.name.slice(1) as Route);
      },
      goBack: () => undefined,
      isGone: () => this.dead || this.screen !== screen,
    });
  }

  private show(route: Route): void {
    if (this.dead) return;
    this.route = route;
    this.screen++;
    if (route !== 'loader') return;
    const navigator = this.navigator();
    const { api, navigation, session } = this.modules;
    void session.hasStoredSession(new api.ApiManager(this.shop.base)).then((signedIn) => {
      if (navigator.isGone?.() !== true) {
        navigation.openAsOnlyScreen(navigator, signedIn ? '/catalog' : '/login');
      }
    });
  }

  /** A tap on the sign-in button; resolves with what the person sees of this attempt. */
  tap(attempt: string, user: string): Promise<Outcome> {
    if (this.route !== 'login') throw new Error(`${this.name} shows ${this.route}, not login`);
    this.attempts.push(attempt);
    const context = this.navigator();
    const { api, errors, navigation, session } = this.modules;
    const manager = new api.ApiManager(`${this.shop.base}/${attempt}`);
    return session
      .signInDevice(manager, user, USERS[user].password, context, async () => 'Pixel 9')
      .then(
        (): Outcome => {
          if (context.isGone?.() === true) return 'gone';
          navigation.openAsOnlyScreen(context, '/catalog');
          return 'catalog';
        },
        (error: unknown): Outcome => {
          if (context.isGone?.() === true) return 'gone';
          return error instanceof errors.SignInEndedError ? 'no toast' : 'toast';
        },
      );
  }

  /** Opens the settings and signs out there. */
  async signOut(): Promise<void> {
    if (this.route !== 'catalog') throw new Error(`${this.name} shows ${this.route}`);
    this.show('settings');
    const navigator = this.navigator();
    await this.modules.session.signOut();
    this.modules.navigation.openAsOnlyScreen(navigator, '/login');
  }

  /** The page reloads or the app is killed: nothing of this window runs any more. */
  kill(): void {
    this.dead = true;
    shared.listeners.delete(this.name);
    this.shop.drop(this.attempts);
  }

  read(key: Parameters<SessionModule.SignInAttempt['storage']['getValue']>[0]): Promise<string> {
    return new this.modules.api.ApiManager(this.shop.base).storage.getValue(key);
  }

  /** Resolves once every store operation this window started has run. */
  async settled(): Promise<void> {
    await new this.modules.api.ApiManager(this.shop.base).getLoginKey();
  }
}
