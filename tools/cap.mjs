// Runs Capacitor's command-line tool with a Node 22 of its own: the tool needs Node 22 or later,
// the rest of the project runs on the machine's Node. The Node 22 is installed once into
// node_modules/.cache/node22 (plain npm install; nothing is built).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const prefix = path.join(root, 'node_modules', '.cache', 'node22');
const bin = path.join(prefix, 'node_modules', '.bin');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const major = Number(process.versions.node.split('.')[0]);
let env = process.env;
if (major < 22) {
  if (!existsSync(path.join(bin, process.platform === 'win32' ? 'node.cmd' : 'node'))) {
    console.log('Installing Node 22 for the Capacitor tool into node_modules/.cache/node22 …');
    run(npm, ['install', '--no-save', '--no-package-lock', '--prefix', prefix, 'node@22']);
  }
  env = { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}` };
}
run('npx', ['--no-install', 'cap', ...process.argv.slice(2)], env);
