// Serves a built app (dist/ by default) on 127.0.0.1. Used by `npm start`, the end-to-end tests
// and the browser benchmarks.
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { contentSecurityPolicyHeader } from './contentSecurityPolicy.mjs';

/**
 * Looked up by lower-case extension. An extension missing here goes out as
 * application/octet-stream, and the nosniff header keeps browsers from guessing, so a new asset
 * type needs an entry.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file under `root` that a request path names, or null when it would leave `root`. */
export function resolveRequestPath(root, urlPath) {
  let decoded;
  try {
    // The query is cut off before decoding, so an encoded %3F stays part of the file name. A
    // malformed escape such as %zz makes the decoder throw and counts as no file.
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading slash stops ".." at the top, so /../../etc/x becomes /etc/x; the dot then makes it
  // relative, because path.resolve would drop root before an absolute path.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: with root /srv/dist, a plain prefix test would also accept
  // /srv/dist-old. Root must already be absolute.
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/**
 * Tries the exact file, then a folder's index.html, then the app's page for a path without an
 * extension. With no such files, /planner gets the app and /logo.png gets null, which the server
 * answers with 404.
 */
async function fileToSend(root, urlPath) {
  const file = resolveRequestPath(root, urlPath);
  if (file === null) return null;
  const stat = await fs.stat(file).catch(() => null);
  if (stat?.isFile()) return file;
  if (stat?.isDirectory()) {
    const index = path.join(file, 'index.html');
    if (await fs.stat(index).then((s) => s.isFile(), () => false)) return index;
  }
  // Routes of the single-page app get the app; a missing asset stays a 404.
  return path.extname(file) === '' ? path.join(root, 'index.html') : null;
}

/** Starts serving `root`; resolves once listening, with the address to open. Port 0 picks a free one. */
export async function startStaticServer({ root, port = 4173, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const server = http.createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const file = await fileToSend(base, request.url ?? '/');
    if (file === null) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff' }).end('Not found');
      return;
    }
    const name = path.basename(file);
    const hashed = file.includes(`${path.sep}assets${path.sep}`);
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      // Fingerprinted assets never change; everything else (the page, the service worker) is rechecked.
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
      'content-security-policy': contentSecurityPolicyHeader,
      'x-frame-options': 'DENY',
      ...(name === 'sw.js' ? { 'service-worker-allowed': '/' } : {}),
    });
    // HEAD gets the same headers as GET without the file being opened.
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    // The status is already fixed at 200 when reading fails, so dropping the connection is what
    // tells the client that the body is incomplete.
    createReadStream(file).on('error', () => response.destroy()).pipe(response);
  });
  await new Promise((resolve, reject) => {
    // A port already in use is reported as an error event and not thrown, so it is turned into a
    // rejection here.
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  // Read only after listening has begun: with port 0 this holds the port the system picked, which
  // the address must show.
  const address = server.address();
  return {
    url: `http://${host}:${address.port}/`,
    // Waits for open connections to finish, so a long-lived one delays it unless closeConnections
    // is called too.
    close: () => new Promise((resolve) => server.close(() => resolve())),
    closeConnections: () => server.closeAllConnections(),
  };
}

// Holds when the module is run as a script and not when a test imports it; the argument is made
// absolute so that the two URLs can match.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  // A relative folder argument is taken from the project folder above this one, not from the
  // current directory.
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', process.argv[2] ?? 'dist');
  const port = Number.parseInt(process.env.PORT ?? '4173', 10);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}".`);
    process.exit(1);
  }
  if (!(await fs.stat(path.join(root, 'index.html')).catch(() => null))) {
    console.error(`No built app in ${root}: run "npm run build" first.`);
    process.exit(1);
  }
  // The handler exits the process, so the destructuring never meets an undefined result.
  const { url } = await startStaticServer({ root, port }).catch((error) => {
    console.error(`Could not serve on port ${port}: ${error.message}`);
    process.exit(1);
  });
  console.log(`Quira is served at ${url}`);
}
