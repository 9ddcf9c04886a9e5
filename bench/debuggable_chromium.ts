/*
 * Starts a headless Chromium on a temporary profile and hands back its DevTools port once the
 * browser has printed it on stderr. The promise settles on whichever comes first: the port line,
 * the 20 s timer or the child's exit. On success the caller owns the process and must call `close`
 * to end it and delete the profile.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchChromiumArgs, requireChromium } from './browser_flags';

export interface DebuggableChromium {
  /** The DevTools port Lighthouse connects to. */
  port: number;
  close(): Promise<void>;
}

const LISTENING = /DevTools listening on ws:\/\/[^:]+:(\d+)\//;

/** A headless Chromium of our own with a DevTools port, so Lighthouse needs no launcher of its own. */
export function launchDebuggableChromium(): Promise<DebuggableChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child = spawn(
    requireChromium(),
    [
      ...benchChromiumArgs(),
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const close = async () => {
    if (child.exitCode === null) {
      // Listening starts before the signal so the exit cannot be missed; the profile is deleted
      // only afterwards.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(profile, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void close();
      reject(new Error(`Chromium gave no DevTools port within 20 s:\n${output}`));
    }, 20_000);
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (text: string) => {
      output += text;
      const match = LISTENING.exec(output);
      if (!match) return;
      clearTimeout(timer);
      resolve({ port: Number(match[1]), close });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}) before giving a DevTools port:\n${output}`));
    });
  });
}
