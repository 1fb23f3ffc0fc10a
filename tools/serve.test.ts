/*
 * Checks the static file server at two levels: path resolution as a plain function call, then
 * whole responses over HTTP. The HTTP tests share one temporary folder and one running server, set
 * up once before them and removed after. They only read, so their order does not matter.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy.mjs';
import { resolveRequestPath, startStaticServer, type StaticServer } from './serve.mjs';

describe('resolveRequestPath', () => {
  const root = '/srv/app';
  // Escapes are decoded before dot segments are resolved, and climbing stops at the root:
  // '/assets/..%2f..%2fsecret' becomes '/assets/../../secret', whose second '..' has nothing left
  // to climb, giving '/srv/app/secret'.
  it.each([
    ['/', '/srv/app'],
    ['/assets/index.js?v=1', '/srv/app/assets/index.js'],
    ['/a%20b.png', '/srv/app/a b.png'],
    ['/../../etc/passwd', '/srv/app/etc/passwd'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/srv/app/etc/passwd'],
    ['/assets/..%2f..%2fsecret', '/srv/app/secret'],
  ])('%s stays inside the root', (url, file) => {
    expect(resolveRequestPath(root, url)).toBe(file);
  });

  // '%A' is a cut-off escape that cannot be decoded, and '%00' decodes to a NUL byte, which Node
  // rejects in file paths; both give null instead of a path.
  it.each(['/%E0%A4%A', '/a%00.js'])('refuses %s', (url) => {
    expect(resolveRequestPath(root, url)).toBeNull();
  });
});

describe('startStaticServer', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'quira-serve-'));
    await mkdir(path.join(dir, 'assets'));
    await writeFile(path.join(dir, 'index.html'), '<p>app</p>');
    await writeFile(path.join(dir, 'assets', 'main-1a2b.js'), 'export {}');
    await writeFile(path.join(dir, 'sw.js'), '');
    // Sits next to the served folder, not in it, so afterAll has to delete it separately.
    await writeFile(path.join(path.dirname(dir), `${path.basename(dir)}-outside.txt`), 'secret');
    // Port 0 lets the system pick a free port, so the tests build their addresses from server.url.
    server = await startStaticServer({ root: dir, port: 0 });
  });

  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
    await rm(path.join(path.dirname(dir), `${path.basename(dir)}-outside.txt`), { force: true });
  });

  // 'notes/3' matches no file yet gets index.html with 200, while a missing script gets a 404.
  it.each([
    ['', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['notes/3', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['assets/main-1a2b.js', 200, 'text/javascript; charset=utf-8', 'export {}'],
    ['assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('GET /%s', async (url, status, type, body) => {
    const response = await fetch(server.url + url);
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([status, type, body]);
  });

  it('lets fingerprinted assets be cached for good but rechecks the page and the service worker', async () => {
    const cacheOf = async (url: string) => (await fetch(server.url + url)).headers.get('cache-control');
    expect(await cacheOf('assets/main-1a2b.js')).toContain('immutable');
    expect(await cacheOf('')).toBe('no-cache');
    expect(await cacheOf('sw.js')).toBe('no-cache');
  });

  it.each(['', 'assets/main-1a2b.js', 'sw.js'])('forbids framing and type sniffing for /%s', async (url) => {
    const headers = (await fetch(server.url + url)).headers;
    expect(headers.get('content-security-policy')).toBe(`${contentSecurityPolicy}; frame-ancestors 'none'`);
    expect(headers.get('content-security-policy')).toContain("default-src 'self'");
    expect([headers.get('x-content-type-options'), headers.get('x-frame-options')]).toEqual(['nosniff', 'DENY']);
  });

  it('never serves a file beside the root', async () => {
    // fetch collapses a plain '../' before sending, so the slash is encoded to let '..' reach the
    // server.
    const response = await fetch(`${server.url}..%2f${path.basename(dir)}-outside.txt`);
    expect(await response.text()).not.toBe('secret');
  });
});
