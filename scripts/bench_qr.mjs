// The merchant QR parse in `npm run bench`: its throughput on a fixed set of codes, and one million
// parses of fuzzed codes. The baseline, in the same run, is the CRC-16 of the same texts alone (the
// least work any parse of a code must do), so the ratio shows what the parse costs beyond it.
//
//   node scripts/bench_qr.mjs    (also run by scripts/bench.mjs)
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const here = import.meta.url;

function fuzzed(codes, count, next) {
  const int = (n) => Math.floor(next() * n);
  const alphabet = '0123456789ABCDEF .=/:';
  const out = [];
  for (let i = 0; i < count; i++) {
    let code = codes[int(codes.length)];
    for (let k = 1 + int(3); k > 0; k--) {
      const at = int(code.length + 1);
      switch (int(4)) {
        case 0:
          code = code.slice(0, at) + alphabet[int(alphabet.length)] + code.slice(at + 1);
          break;
        case 1:
          code = code.slice(0, at) + code.slice(at + 1 + int(4));
          break;
        case 2:
          code = code.slice(0, at);
          break;
        default:
          code = code.slice(0, at) + String(int(100)).padStart(2, '0') + code.slice(at + 2);
      }
    }
    out.push(code);
  }
  return out;
}

/** Milliseconds for `runs` calls of `work`, cycling through `texts`; the best of three rounds. */
function time(texts, runs, work) {
  let best = Infinity;
  let sink = 0;
  for (let round = 0; round < 3; round++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < runs; i++) sink += work(texts[i % texts.length]) ? 1 : 0;
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
  }
  if (sink < 0) console.log(sink);
  return best;
}

export async function benchQr() {
  const parser = await tsImport('../src/model/qr_code_string_model.ts', here);
  const fixtures = await tsImport('../test/merchant_qr_codes.ts', here);
  const { seededRandom } = await tsImport('../test/seeded_random.ts', here);
  const { shopCode, withElements, withWrongCrc } = fixtures;
  const fixed = [
    shopCode,
    withElements({ 54: undefined }),
    withElements({ 26: '0010NG.COM.PAY0104SHOP', 51: '0002XY' }),
    withElements({ 58: 'ng', 56: '10.5' }),
    withElements({ 62: undefined, 64: '0002EN0104ABCD' }),
    withWrongCrc(shopCode),
    shopCode.slice(0, 60),
    'https://pay.example.test/merchant/pay?qr=VA0001',
  ];
  const encoder = new TextEncoder();
  const { default: crc16ccitt } = await import('crc/calculators/crc16ccitt');
  const parse = (text) => parser.parseMerchantQr(text).ok;
  const crc = (text) => crc16ccitt(encoder.encode(text)) === 0;

  const fixedRuns = 200_000;
  const parseFixed = time(fixed, fixedRuns, parse);
  const crcFixed = time(fixed, fixedRuns, crc);
  const perSecond = Math.round((fixedRuns / parseFixed) * 1000);
  console.log(
    `QR parse, ${fixed.length} fixed codes: ${perSecond.toLocaleString('en')} parses/s (${parseFixed.toFixed(0)} ms for ${fixedRuns.toLocaleString('en')}), CRC alone ${crcFixed.toFixed(0)} ms, ratio ${(parseFixed / crcFixed).toFixed(2)}`,
  );

  const pool = fuzzed(fixed, 10_000, seededRandom(20261221));
  const million = 1_000_000;
  const parseFuzzed = time(pool, million, parse);
  const crcFuzzed = time(pool, million, crc);
  console.log(
    `QR parse, one million fuzzed codes: ${parseFuzzed.toFixed(0)} ms, CRC alone ${crcFuzzed.toFixed(0)} ms, ratio ${(parseFuzzed / crcFuzzed).toFixed(2)}`,
  );
}

if (process.argv[1] !== undefined && here === pathToFileURL(resolve(process.argv[1])).href) {
  benchQr().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
