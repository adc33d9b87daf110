// The receipt encoder the bundles get encodes every job the app's printer settings allow to the
// same bytes as the package itself, whatever the script of the text.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

import FullEncoder from '@point-of-sale/receipt-printer-encoder';

const { writeReceiptEncoderCut } = createRequire(import.meta.url)('./receipt_encoder_cut.cjs');
const root = fileURLToPath(new URL('..', import.meta.url));

// The settings of src/platform/escpos.ts (checked below), which the cut copy is made for.
const settings = { language: 'esc-pos', columns: 32, imageMode: 'raster', feedBeforeCut: 4, newline: '\n' };

const texts = [
  'Amount: ₦1,500.00 (naira)',
  'Café crème, Ærø, Straße, naïve',
  'Ωμέγα ελληνικά',
  'Привет, Київ',
  'שלום עולם',
  'مرحبا بالعالم',
  'สวัสดีครับ',
  'Tiếng Việt có dấu',
  'カタカナ',
  'Łódź, Brno, Ţară',
  '─┼═╬ ░▒▓ █',
  'emoji 🙂 and 漢字',
];

function jobs(Encoder) {
  const make = () => new Encoder(settings).initialize();
  const picture = { width: 8, height: 8, data: new Uint8ClampedArray(8 * 8 * 4).fill(0) };
  return [
    texts.reduce((e, text) => e.line(text), make()).encode(),
    texts.reduce((e, text) => e.codepage('auto').line(text), make()).encode(),
    make().bold(true).size(2, 2).line('TOTAL ₦100').size(1, 1).bold(false).encode(),
    make().qrcode('000201010212', { model: 2, size: 6, errorlevel: 'm' }).encode(),
    make().barcode('TX-0042', 'code128', { height: 60, width: 2, text: 'below' }).encode(),
    make().image(picture, 8, 8, 'threshold', 128).cut('partial').encode(),
    make().rule().box({ width: 20 }, 'Ωμέγα ₦').rule({ style: 'double' }).encode(),
    make()
      .table(
        [{ width: 10 }, { width: 10, align: 'right' }],
        [
          ['Fee', '₦10'],
          ['Вид', 'שלום'],
        ],
      )
      .encode(),
  ];
}

test('receipts encode to the same bytes with the cut encoder as with the package', async () => {
  // Inside the project, where the copy finds the encoder's own dependencies.
  mkdirSync(join(root, '.expo'), { recursive: true });
  const dir = mkdtempSync(join(root, '.expo', 'encoder-test-'));
  try {
    const { cut } = writeReceiptEncoderCut(dir);
    const { default: CutEncoder } = await import(pathToFileURL(cut).href);
    const full = jobs(FullEncoder);
    assert.ok(full.every((bytes) => bytes.length > 0));
    assert.deepEqual(jobs(CutEncoder), full);
    // What the cut leaves out: printer models and the other printers' code page tables.
    assert.deepEqual(CutEncoder.printerModels, []);
    assert.ok(FullEncoder.printerModels.length > 0);
    assert.throws(
      () => new CutEncoder({ language: 'esc-pos', codepageMapping: 'bixolon' }),
      /Unknown codepage mapping/,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the app encodes for ESC/POS with the default code page table and no printer model', () => {
  const source = readFileSync(join(root, 'src', 'platform', 'escpos.ts'), 'utf8');
  const options = source.match(/new ReceiptPrinterEncoder\(\{([^}]*)\}\)/)?.[1] ?? '';
  assert.match(options, /language: 'esc-pos'/);
  assert.doesNotMatch(options, /printerModel|codepageMapping|codepageCandidates/);
  assert.equal([...source.matchAll(/new ReceiptPrinterEncoder\(/g)].length, 1);
});
