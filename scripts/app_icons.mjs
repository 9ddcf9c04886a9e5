// Draws the app icon and splash screen of both phone platforms from the one source picture,
// assets/logo.svg (white mark, transparent background), on the app's blue:
//   node scripts/app_icons.mjs
// The pictures are committed, so this runs only when the mark changes. It installs
// @capacitor/assets (and its image library) into .tools/assets, ignored by git.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
const SOURCE = join(ROOT, 'assets', 'logo.svg');
const TOOL_DIR = join(ROOT, '.tools', 'assets');
const TOOL = '@capacitor/assets@4.0.0';
const BLUE = '#418FDE';

function installTool() {
  const cli = join(TOOL_DIR, 'node_modules', '.bin', 'capacitor-assets');
  if (existsSync(cli)) return cli;
  const result = spawnSync(
    'npm',
    ['install', '--prefix', TOOL_DIR, '--no-save', '--no-audit', '--no-fund', TOOL],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  return cli;
}

const cli = installTool();
const sharp = createRequire(join(TOOL_DIR, 'node_modules', '@capacitor', 'assets', 'package.json'))(
  'sharp',
);

/** The mark drawn `size` pixels square at `scale` of the picture, centred on `background`. */
async function mark(size, scale, background) {
  const canvas = sharp({ create: { width: size, height: size, channels: 4, background } });
  if (scale === 0) return canvas.png();
  const inner = Math.round(size * scale);
  const drawn = await sharp(SOURCE, { density: Math.ceil((72 * inner) / 1024) + 1 })
    .resize(inner, inner)
    .png()
    .toBuffer();
  return canvas.composite([{ input: drawn, gravity: 'center' }]).png();
}

// The generator takes its pictures from a folder inside the project.
const work = join(TOOL_DIR, 'pictures');
rmSync(work, { recursive: true, force: true });
mkdirSync(work, { recursive: true });
const clear = { r: 0, g: 0, b: 0, alpha: 0 };
// Square icons: the mark fills two thirds, as drawn. Adaptive icons are cut to a circle or a
// rounded shape inside their middle two thirds, so their foreground mark is drawn smaller.
await (await mark(1024, 1, BLUE)).toFile(join(work, 'icon-only.png'));
await (await mark(1024, 0.8, clear)).toFile(join(work, 'icon-foreground.png'));
await (await mark(1024, 0, BLUE)).toFile(join(work, 'icon-background.png'));
await (await mark(2732, 0.3, BLUE)).toFile(join(work, 'splash.png'));
await (await mark(2732, 0.3, BLUE)).toFile(join(work, 'splash-dark.png'));

const status = spawnSync(
  cli,
  ['generate', '--assetPath', relative(ROOT, work), '--android', '--ios'],
  {
    cwd: ROOT,
    stdio: 'inherit',
  },
).status;
rmSync(work, { recursive: true, force: true });

// The project template's own splash pictures are replaced by the generated ones.
const splashSet = join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets', 'Splash.imageset');
for (const name of readdirSync(splashSet)) {
  if (name.startsWith('splash-2732x2732')) rmSync(join(splashSet, name));
}
process.exit(status ?? 1);
