import { spawnSync } from 'node:child_process';

export const APP_OUT_DIR = 'dist-bench';
export const BASELINE_CONFIG = 'bench/baseline/vite.config.ts';
export const BASELINE_OUT_DIR = 'bench/baseline/dist';

function vite(args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

/**
 * The app as the stand-in serves it, in its own directory so it never clobbers dist/. Debug
 * output is left out as in a release build: with a browser tool listening, every line is also
 * copied out to it, which no phone pays for.
 */
export function buildApp(): void {
  vite(['--mode', 'sim'], { ...process.env, APP_OUT_DIR, APP_DEBUG_LOG: 'off' });
}

/** The bare Ionic React starter, with the same toolchain and default settings. */
export function buildBaseline(): void {
  vite(['-c', BASELINE_CONFIG]);
}
