/** @jest-environment node */
// A few hundred malformed paths and headers against the demo shop and the web build's server
// (scripts/serve-web.mjs). Each must get a client-error answer or better, never a 5xx and
// never a dead server. Raw sockets, so that bytes no HTTP client would send reach the parser.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { ShopServer } from '../server';
import {
  ADMIN_PREFIX,
  CONFIG_PATH,
  DEAL_PAGE_PREFIX,
  DEALS_PATH,
  FEEDBACK_PATH,
  LOGO_PREFIX,
  PRODUCT_PREFIX,
  TOKEN_PATH,
} from '../paths';
import { http, signIn, startShop } from '../testing';

const repoRoot = resolve(__dirname, '../..');

const escapes = [
  '%',
  '%A',
  '%ZZ',
  '%E0%A4%A',
  '%C0%AF',
  '%FF',
  '%ED%A0%80',
  '%F4%90%80%80',
  '%00',
  '%0D%0A',
  '%%',
  '%u0041',
  '%2F..%2F..%2Fetc%2Fpasswd',
  '%5C..%5C',
];
const routes = [
  '/',
  DEAL_PAGE_PREFIX,
  LOGO_PREFIX,
  PRODUCT_PREFIX,
  DEALS_PATH,
  `${CONFIG_PATH}?fields=`,
  `${TOKEN_PATH}/`,
  '/?',
  `${ADMIN_PREFIX}/faults/`,
  '/index.html?x=',
];
const rawPaths = [
  '/\x80\xff',
  '/\xc3\xa9',
  '/\x7f',
  '/../../etc/passwd',
  '/..\\..\\windows',
  '//',
  '///__admin/state',
  '/deal/..%2f..%2f',
  `/${'a'.repeat(8000)}`,
  `/?${'&'.repeat(4000)}`,
  '/%'.repeat(1000),
  '*',
  'http://evil.example/',
  '',
  '/a b',
  '/\x00',
];
const paths = [...routes.flatMap((route) => escapes.map((e) => route + e)), ...rawPaths];

const headerNames = [
  'Authorization',
  'Content-Type',
  'Accept',
  'Accept-Encoding',
  'Accept-Charset',
  'If-None-Match',
  'Origin',
  'Host',
  'Range',
  'Cookie',
];
const headerValues = [
  '',
  ' ',
  '\x80\xff\xfe',
  '%E0%A4%A',
  'Bearer',
  `Bearer ${'\xff'.repeat(32)}`,
  `Bearer ${'a'.repeat(6000)}`,
  'application/json; charset=%%%',
  'application/json; charset=utf-7',
  '"',
  ';;;,,,',
  'W/"',
  'bytes=-1-2,9999999999999999999-',
];
const badHeaderLines = ['NoColon', ' Folded: x', 'Bad Name: x', 'X-Nul: a\x00b', ': empty'];

interface Case {
  label: string;
  bytes: Buffer;
}

function request(line: string, headers: string[], body = ''): Buffer {
  const head = [
    line,
    ...headers,
    'Connection: close',
    `Content-Length: ${Buffer.byteLength(body, 'latin1')}`,
  ];
  return Buffer.from(`${head.join('\r\n')}\r\n\r\n${body}`, 'latin1');
}

function cases(host: string, token: string): Case[] {
  const list: Case[] = [];
  for (const path of paths) {
    for (const method of ['GET', 'HEAD']) {
      list.push({
        label: `${method} ${JSON.stringify(path.slice(0, 60))}`,
        bytes: request(`${method} ${path} HTTP/1.1`, [`Host: ${host}`]),
      });
    }
  }
  const targets: [string, string, string][] = [
    ['GET', '/', ''],
    ['GET', DEALS_PATH, ''],
    ['POST', FEEDBACK_PATH, '{"name":"a","email":"a@b.cd","order_id":"","message":"x"}'],
  ];
  for (const [method, path, body] of targets) {
    for (const name of headerNames) {
      for (const value of headerValues) {
        const headers = name === 'Host' ? [] : [`Host: ${host}`];
        if (name !== 'Authorization') headers.push(`Authorization: Bearer ${token}`);
        list.push({
          label: `${method} ${path} with ${name}: ${JSON.stringify(value.slice(0, 40))}`,
          bytes: request(`${method} ${path} HTTP/1.1`, [...headers, `${name}: ${value}`], body),
        });
      }
    }
    for (const line of badHeaderLines) {
      list.push({
        label: `${method} ${path} with the header line ${JSON.stringify(line)}`,
        bytes: request(`${method} ${path} HTTP/1.1`, [`Host: ${host}`, line], body),
      });
    }
  }
  for (const line of [
    'FOO / HTTP/1.1',
    'GET / HTTP/9.9',
    'GET /',
    'GET  /  HTTP/1.1',
    '\x16\x03\x01',
  ]) {
    list.push({ label: JSON.stringify(line), bytes: request(line, [`Host: ${host}`]) });
  }
  return list;
}

/** The status line of the answer, or what happened instead. */
function send(port: number, bytes: Buffer): Promise<string> {
  return new Promise((resolvePromise) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const finish = (outcome?: string) => {
      socket.destroy();
      const text = Buffer.concat(chunks).toString('latin1');
      resolvePromise(outcome ?? (text.split('\r\n')[0] || 'closed without an answer'));
    };
    socket.setTimeout(5000, () => finish('no answer within 5 s'));
    socket.on('connect', () => socket.end(bytes));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => finish());
    // A reset after the server wrote its 400 and closed is fine; the status line says so.
    socket.on('error', () => finish());
  });
}

/** Runs every case, a few at a time, and lists those whose answer is not a client error or better. */
async function fuzz(port: number, list: Case[]): Promise<string[]> {
  const failures: string[] = [];
  for (let i = 0; i < list.length; i += 8) {
    const batch = list.slice(i, i + 8);
    const answers = await Promise.all(batch.map((c) => send(port, c.bytes)));
    answers.forEach((answer, j) => {
      if (!/^HTTP\/1\.[01] [1-4]\d\d\b/.test(answer)) failures.push(`${batch[j].label}: ${answer}`);
    });
  }
  return failures;
}

describe('the demo shop', () => {
  let shop: ShopServer;

  beforeAll(async () => {
    shop = await startShop();
  });

  afterAll(() => shop.close());

  test('answers every malformed request with a client error or better, and keeps serving', async () => {
    const token = await signIn(shop);
    const { host, port } = new URL(shop.url);
    const list = cases(host, token);
    expect(list.length).toBeGreaterThan(300);

    expect(await fuzz(Number(port), list)).toEqual([]);
    expect((await http(`${shop.url}/`)).status).toBe(200);
    expect((await http(`${shop.url}/%E0%A4%A`)).status).toBe(400);
  });
});

describe('the web build server', () => {
  let root: string;
  let child: ChildProcess;
  let url: string;
  let exited: number | null = null;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Velmora</title>');
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', 'app.css'), 'body { margin: 0 }\n'.repeat(100));
    // Its own process: a request that crashes it shows as an exit, not as a failed test run.
    const script = `import { serveWeb } from ${JSON.stringify(join(repoRoot, 'scripts/serve-web.mjs'))};
      const { url } = await serveWeb({ root: ${JSON.stringify(root)}, port: 0 });
      console.log(url);`;
    child = spawn(process.execPath, ['--input-type=module', '-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.on('exit', (code) => {
      exited = code ?? -1;
    });
    url = await new Promise<string>((resolveUrl, reject) => {
      child.stdout!.on('data', (chunk: Buffer) => {
        const match = /http:\/\/127\.0\.0\.1:\d+/.exec(chunk.toString());
        if (match) resolveUrl(match[0]);
      });
      child.on('exit', () => reject(new Error('serve-web exited before listening')));
    });
  });

  afterAll(() => {
    child.kill();
    rmSync(root, { recursive: true, force: true });
  });

  test('answers every malformed request with a client error or better, and keeps serving', async () => {
    const { host, port } = new URL(url);
    expect(await fuzz(Number(port), cases(host, 'a'.repeat(32)))).toEqual([]);
    expect(exited).toBeNull();
    expect((await http(`${url}/`)).status).toBe(200);
    expect((await http(`${url}/%E0%A4%A`)).status).toBe(400);
  });
});
