import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import bwipjs from 'bwip-js/node';

const WIDTH = 640;
const HEIGHT = 480;
/** Luma of black and white in the limited range video uses. */
const BLACK = 16;
const WHITE = 235;

interface Matrix {
  pixs: number[];
  pixx: number;
  pixy: number;
}

/** The dark (1) and light (0) modules of a QR code of `text`, as the renderer lays them out. */
function qrModules(text: string): Matrix {
  const [symbol] = bwipjs.raw('qrcode', text, {}) as unknown as Matrix[];
  if (!symbol) throw new Error('no QR code for ' + text);
  return symbol;
}

/**
 * One 640x480 frame in YUV4MPEG2 (4:2:0): a QR code of `text`, black on white, in the middle.
 * Chromium's fake camera shows it over and over.
 */
export function qrCameraFrame(text: string): Buffer {
  const { pixs, pixx, pixy } = qrModules(text);
  const scale = Math.floor(360 / Math.max(pixx, pixy));
  const left = Math.floor((WIDTH - pixx * scale) / 2);
  const top = Math.floor((HEIGHT - pixy * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  for (let y = 0; y < pixy * scale; y += 1) {
    for (let x = 0; x < pixx * scale; x += 1) {
      const dark = pixs[Math.floor(y / scale) * pixx + Math.floor(x / scale)] === 1;
      if (dark) luma[(top + y) * WIDTH + left + x] = BLACK;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(
    `YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`,
    'ascii',
  );
  return Buffer.concat([header, luma, chroma]);
}

/** A frame of a camera that sees nothing it could read: a plain grey picture. */
export function blankCameraFrame(): Buffer {
  const header = Buffer.from(
    `YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`,
    'ascii',
  );
  return Buffer.concat([
    header,
    Buffer.alloc(WIDTH * HEIGHT, 128),
    Buffer.alloc((WIDTH * HEIGHT) / 2, 128),
  ]);
}

/** Writes the frame to a file of its own and answers the Chromium flags that show it as a camera. */
export function fakeCamera(frame: Buffer): { file: string; chromiumArgs: string[] } {
  const file = join(mkdtempSync(join(tmpdir(), 'fake-camera-')), 'frame.y4m');
  writeFileSync(file, frame);
  return {
    file,
    chromiumArgs: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  };
}
