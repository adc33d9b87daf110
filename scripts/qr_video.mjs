// Writes a QR code as a Y4M video for Chromium's fake camera (--use-file-for-fake-video-capture):
// the code's picture from the `qrcode` package, black modules on white, centred in every frame.
//
//   node scripts/qr_video.mjs <out.y4m> <text>
import { Buffer } from 'node:buffer';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import QRCode from 'qrcode';

import generated from './generated_file.cjs';

/** The Y4M bytes of `frames` identical 640×480 frames showing the QR code of `text`. */
export function qrVideo(text, { width = 640, height = 480, frames = 3 } = {}) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const side = modules.size + 2 * quiet;
  const scale = Math.floor((Math.min(width, height) * 0.9) / side);
  const left = Math.floor((width - side * scale) / 2);
  const top = Math.floor((height - side * scale) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + (row + quiet) * scale + y) * width + left + (col + quiet) * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the video under a temporary name and renames it: a test that finds the file finds all of it. */
export function writeQrVideo(path, text) {
  generated.writeGeneratedFile(path, qrVideo(text));
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [out, text] = process.argv.slice(2);
  if (out === undefined || text === undefined) {
    console.error('usage: node scripts/qr_video.mjs <out.y4m> <text>');
    process.exit(2);
  }
  writeQrVideo(out, text);
}
