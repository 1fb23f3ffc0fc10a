// The peers the benchmarks compare with, installed only when the benchmarks run, never by
// `npm install`: SQLite compiles from source (minutes); zip and unzip are Debian's.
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

const onPath = (tool) => {
  try {
    execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
const missing = ['zip', 'unzip'].filter((tool) => !onPath(tool));
if (missing.length > 0) {
  console.log(`Installing the benchmark peers ${missing.join(', ')} from Debian…`);
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...missing], { stdio: 'inherit' });
}
