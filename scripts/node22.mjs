// The Capacitor CLI needs Node 22 or newer. When the Node running this script is older, a Node 22
// from the npm registry is installed beside the project (.tools/node22, ignored by git) for the
// CLI alone; the web build and the tests keep running on the machine's Node.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
export const TOOLS_DIR = join(ROOT, '.tools', 'node22');
const BIN = join(
  TOOLS_DIR,
  'node_modules',
  '.bin',
  process.platform === 'win32' ? 'node.cmd' : 'node',
);
const MIN_MAJOR = 22;

function majorOf(version) {
  return Number(/^v?(\d+)/.exec(version)?.[1] ?? 0);
}

function versionOf(binary) {
  const result = spawnSync(binary, ['--version'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : '';
}

/** A Node binary of version 22 or newer, or null; installs none. */
export function findNode22() {
  if (majorOf(process.versions.node) >= MIN_MAJOR) return process.execPath;
  if (existsSync(BIN) && majorOf(versionOf(BIN)) >= MIN_MAJOR) return BIN;
  return null;
}

/** A Node binary of version 22 or newer, installed into .tools/node22 when needed. */
export function ensureNode22() {
  const found = findNode22();
  if (found) return found;
  console.log(
    `Node ${process.versions.node} is too old for the Capacitor CLI; installing Node 22 into .tools/node22 ...`,
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(
    npm,
    ['install', '--prefix', TOOLS_DIR, '--no-save', '--no-audit', '--no-fund', 'node@22'],
    { stdio: 'inherit' },
  );
  const installed = findNode22();
  if (result.status !== 0 || !installed) {
    console.error('Could not install Node 22 from the npm registry (npm install node@22).');
    process.exit(1);
  }
  return installed;
}

/** Runs the project's Capacitor CLI with the given Node first on PATH (plugins spawn `node`). */
export function spawnCapacitor(node, args, options = {}) {
  const cli = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const env = { ...process.env, PATH: dirname(node) + delimiter + (process.env.PATH ?? '') };
  const result = spawnSync(node, [cli, ...args], { stdio: 'inherit', cwd: ROOT, env, ...options });
  if (result.error) throw result.error;
  return result;
}

export function runCapacitor(node, args) {
  return spawnCapacitor(node, args).status ?? 1;
}
