/*
 * Draws a short text as a noisy PNG, using only zlib for compression and checksums. captchaPng
 * lays out the characters and paints background dots, glyphs and lines, in that order, into a
 * Picture, a flat RGB buffer that ignores points outside its edges. encodePng then turns that
 * buffer into file bytes, with chunk framing each section. Position, colour and noise come from
 * Math.random, so the same answer gives a different image on each call.
 */
import { crc32, deflateSync } from 'node:zlib';

/** 5×7 glyphs, one string of five bits per row. Anything else is drawn as a hollow box. */
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11100', '10010', '10001', '10001', '10001', '10010', '11100'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '10001', '01010', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
};
const BOX = ['11111', '10001', '10001', '10001', '10001', '10001', '11111'];

const SCALE = 4;
/**
 * Five glyph columns plus one blank column as the gap, at 4 pixels each: 24 pixels per character.
 */
const CELL = 6 * SCALE;
const PAD = 12;
const HEIGHT = 60;

type Rgb = readonly [number, number, number];

class Picture {
  readonly rgb: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.rgb = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.rgb.set(background, i * 3);
  }
  /**
   * Takes fractional coordinates and rounds them down to a pixel. The bounds check matters because
   * the noise lines can drift off the top or bottom, and an x past the right edge would otherwise
   * land in the next row.
   */
  set(x: number, y: number, c: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.rgb.set(c, (Math.floor(y) * this.width + Math.floor(x)) * 3);
  }
}

/**
 * Frames data as a PNG chunk: a 4-byte big-endian length, the 4-letter type, the data and a CRC.
 * The length counts the data alone.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence the subarray that skips the first
  // 4 bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Expects rgb to hold width * height * 3 bytes, row by row from the top, without padding.
 */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Each row gets one extra leading byte for its filter type. A picture 120 wide takes 361 bytes
  // per row, so 60 rows make 21660 bytes before compression.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (width * 3 + 1);
    rows[at] = 0; // filter: none
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), at + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * Each channel is drawn on its own from lo up to, but not including, hi.
 */
function randomColour(lo: number, hi: number): Rgb {
  const r = (): number => lo + Math.floor(Math.random() * (hi - lo));
  return [r(), r(), r()];
}

/** A picture of the answer's characters with some noise; readable by a person, not meant to resist machines. */
export function captchaPng(answer: string): Buffer {
  // Upper-casing lets small letters find their glyphs, and the cut to 12 characters bounds the
  // width at 312 pixels.
  const chars = [...answer.toUpperCase()].slice(0, 12);
  // Four characters give 24 + 4 * 24 = 120 pixels. An empty answer still gets one blank cell.
  const width = PAD * 2 + Math.max(chars.length, 1) * CELL;
  const pic = new Picture(width, HEIGHT, [238, 242, 247]);
  // About 6% of the pixel count in pale dots, 432 for a 120 by 60 picture. They go first so that
  // the darker glyphs cover them.
  for (let i = 0; i < width * HEIGHT * 0.06; i++) {
    pic.set(Math.random() * width, Math.random() * HEIGHT, randomColour(150, 220));
  }
  chars.forEach((ch, i) => {
    const glyph = GLYPHS[ch] ?? BOX;
    const colour = randomColour(20, 110);
    const x0 = PAD + i * CELL;
    // Shifts each character down by 8 to 21 pixels. A glyph is 28 high, so the lowest row it can
    // reach is 48, inside the 60 available.
    const y0 = 8 + Math.floor(Math.random() * 14);
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < 5; gx++) {
        if (row[gx] !== '1') continue;
        for (let dy = 0; dy < SCALE; dy++)
          for (let dx = 0; dx < SCALE; dx++) pic.set(x0 + gx * SCALE + dx, y0 + gy * SCALE + dy, colour);
      }
    });
  });
  // Three lines cross the finished characters from left to right, each rising or falling by at
  // most 0.3 pixels per column.
  for (let n = 0; n < 3; n++) {
    const colour = randomColour(90, 170);
    let y = Math.random() * HEIGHT;
    const slope = (Math.random() - 0.5) * 0.6;
    for (let x = 0; x < width; x++, y += slope) pic.set(x, y, colour);
  }
  return encodePng(width, HEIGHT, pic.rgb);
}
