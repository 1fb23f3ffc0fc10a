// The SQLite peer of the storage benchmarks compiles from source (minutes), so it is installed only
// when the benchmarks run, never by `npm install`.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const peers = ['better-sqlite3@12'];

for (const peer of peers) {
  const name = peer.slice(0, peer.lastIndexOf('@'));
  try {
    require.resolve(name);
  } catch {
    console.log(`Installing the benchmark peer ${peer} (compiles from source, a few minutes)…`);
    execFileSync('npm', ['install', '--no-save', '--no-audit', '--no-fund', peer], { stdio: 'inherit' });
  }
}
