// Set-up shared by the start and test commands: dependencies from the lock, and Chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function mustRun(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n✗ ${command} ${args.join(' ')} failed (exit ${status})`);
    process.exit(status);
  }
}

/** Installs dependencies from the lock when they are missing or older than the lock. */
export function ensureDependencies() {
  if (existsSync('node_modules/.package-lock.json') && existsSync('node_modules/vite')) return;
  console.log('Installing dependencies (npm ci) ...');
  mustRun('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

function canInstallDebianPackages() {
  return process.getuid?.() === 0 && onPath('apt-get') !== '';
}

let aptUpdated = false;

function installDebianPackages(packages) {
  if (!aptUpdated) mustRun('apt-get', ['update', '-qq']);
  aptUpdated = true;
  mustRun('apt-get', ['install', '-y', '-qq', ...packages], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

function hasChineseFont() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/**
 * The browser tests measure Chinese text (a title on one line, a word not broken), so the
 * browser needs a CJK font: without one every Chinese glyph falls back to boxes of another width.
 * Installs Debian's Noto CJK family when running as root; elsewhere says what is missing.
 */
export function ensureChineseFont() {
  if (hasChineseFont()) return;
  if (canInstallDebianPackages()) {
    console.log('Installing a Chinese font (apt-get install -y fonts-noto-cjk fontconfig) ...');
    // fontconfig brings fc-list, by which the font is found next time.
    installDebianPackages(['fonts-noto-cjk', 'fontconfig']);
    if (hasChineseFont()) return;
  }
  console.error(
    'A Chinese (CJK) font is needed for the browser tests and none was found.\n' +
      'Install one (Debian: sudo apt-get install -y fonts-noto-cjk) and run the tests again.',
  );
  process.exit(1);
}

/** Finds Chromium (CHROME_PATH or PATH); installs Debian's package when running as root. */
export function ensureChromium() {
  if (process.env.CHROME_PATH) {
    if (existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
    console.error(`CHROME_PATH=${process.env.CHROME_PATH} does not exist.`);
    process.exit(1);
  }
  const found = onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome');
  if (found) return found;
  if (canInstallDebianPackages()) {
    console.log('Installing Chromium (apt-get install -y chromium) ...');
    installDebianPackages(['chromium']);
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  console.error(
    'Chromium is needed for the browser tests and was not found.\n' +
      'Install it (Debian: sudo apt-get install -y chromium) or point the tests at one:\n' +
      '  CHROME_PATH=/path/to/chromium npm test',
  );
  process.exit(1);
}
