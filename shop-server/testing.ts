// Helpers for tests that talk to a real shop server on a free loopback port.
// Requests go through node:http rather than fetch: the React Native jest preset swaps the
// global fetch for one built on its mocked XMLHttpRequest.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { TOKEN_PATH } from './paths';
import { DEMO_USERS, type DemoUser } from './seed';
import { createShopServer, type ShopServer, type ShopServerOptions } from './server';

export function startShop(opts: ShopServerOptions = {}): Promise<ShopServer> {
  return createShopServer({ port: 0, ...opts });
}

export interface HttpAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text(): string;
  json<T = unknown>(): T;
}

export interface HttpInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** One request on a fresh connection; rejects when the connection fails or is reset. */
export function http(url: string, init: HttpInit = {}): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: init.method ?? 'GET', headers: init.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: () => body.toString('utf8'),
            json: <T>() => JSON.parse(body.toString('utf8')) as T,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

export function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<HttpAnswer> {
  return http(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export async function signIn(shop: ShopServer, user: DemoUser = DEMO_USERS[0]): Promise<string> {
  const response = await postJson(`${shop.url}${TOKEN_PATH}`, {
    username: user.username,
    password: user.password,
  });
  if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
  return response.json<string>();
}

export function authorised(
  token: string,
  extra: Record<string, string> = {},
): Record<string, string> {
  return { Authorization: `Bearer ${token}`, Accept: 'application/json', ...extra };
}
