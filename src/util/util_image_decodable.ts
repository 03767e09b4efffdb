// Whether picture bytes decode: the header alone does not say so. A picture decodes here when its
// format's structure is whole: every part the format requires is present, within the bytes, in its
// order, up to the format's end mark, with the checksums the format carries. Damaged or cut-off
// files, and JPEGs of more than one frame, do not decode. The pixel data itself is not unpacked.

/** Whether `bytes`, of the raster type the document road's sniffer found, decode. */
export function isDecodablePicture(type: string, bytes: Uint8Array): boolean {
  switch (type) {
    case 'image/png':
      return isWholePng(bytes);
    case 'image/jpeg':
      return isWholeJpeg(bytes);
    case 'image/gif':
      return isWholeGif(bytes);
    case 'image/bmp':
      return isWholeBmp(bytes);
    case 'image/webp':
      return isWholeWebp(bytes);
    default:
      return false;
  }
}

function u16be(b: Uint8Array, at: number): number {
  return ((b[at] ?? 0) << 8) | (b[at + 1] ?? 0);
}

function u32be(b: Uint8Array, at: number): number {
  return (u16be(b, at) * 0x10000 + u16be(b, at + 2)) >>> 0;
}

function u16le(b: Uint8Array, at: number): number {
  return (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8);
}

function u32le(b: Uint8Array, at: number): number {
  return (u16le(b, at) + u16le(b, at + 2) * 0x10000) >>> 0;
}

function i32le(b: Uint8Array, at: number): number {
  return u32le(b, at) | 0;
}

function ascii(b: Uint8Array, at: number, n: number): string {
  return String.fromCharCode(...b.subarray(at, at + n));
}

// ---------------------------------------------------------------------------------------------
// PNG: signature, IHDR first, at least one IDAT, IEND; critical chunks carry a correct CRC.

let crcTable: Uint32Array | undefined;

function crc32(b: Uint8Array, from: number, to: number): number {
  if (crcTable === undefined) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  const table = crcTable;
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = (table[(c ^ (b[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isWholePng(b: Uint8Array): boolean {
  if (b.length < 8 || PNG_SIGNATURE.some((v, i) => b[i] !== v)) return false;
  let at = 8;
  let first = true;
  let sawData = false;
  while (at + 12 <= b.length) {
    const length = u32be(b, at);
    const type = ascii(b, at + 4, 4);
    const end = at + 12 + length;
    if (length > 0x7fffffff || end > b.length) return false;
    if (first) {
      if (type !== 'IHDR' || length !== 13) return false;
      if (u32be(b, at + 8) === 0 || u32be(b, at + 12) === 0) return false;
      first = false;
    }
    // Ancillary chunks (lower-case first letter) may be damaged: decoders skip them.
    const critical = ((b[at + 4] as number) & 0x20) === 0;
    if (critical && crc32(b, at + 4, at + 8 + length) !== u32be(b, at + 8 + length)) return false;
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND') return sawData;
    at = end;
  }
  return false;
}

// ---------------------------------------------------------------------------------------------
// JPEG: SOI, a quantization table and exactly one frame header before the first scan, every segment
// within the bytes, the entropy-coded data of each scan, then EOI.

function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** The index of the marker that ends the entropy-coded data from `at`; -1 when the bytes end first. */
function endOfScan(b: Uint8Array, at: number): number {
  let from = at;
  for (;;) {
    const i = b.indexOf(0xff, from);
    if (i < 0 || i + 1 >= b.length) return -1;
    const next = b[i + 1] as number;
    // 0xFF00 is a stuffed data byte, RSTn a restart inside the scan, 0xFFFF a fill byte before a marker.
    if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) from = i + 2;
    else if (next === 0xff) from = i + 1;
    else return i;
  }
}

function isWholeJpeg(b: Uint8Array): boolean {
  if (b[0] !== 0xff || b[1] !== 0xd8) return false;
  let at = 2;
  let frames = 0;
  let scans = 0;
  let quantTables = false;
  for (;;) {
    if (b[at] !== 0xff) return false;
    while (b[at] === 0xff) at++;
    if (at >= b.length) return false;
    const marker = b[at++] as number;
    if (marker === 0xd9) return frames === 1 && scans > 0;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (marker === 0x00 || marker === 0xd8) return false;
    const length = u16be(b, at);
    if (at + 2 > b.length || length < 2 || at + length > b.length) return false;
    if (isStartOfFrame(marker)) {
      frames++;
      // A second frame (hierarchical JPEG) is beyond the decoder; a frame needs a width.
      if (frames > 1 || length < 8 || u16be(b, at + 5) === 0) return false;
    }
    if (marker === 0xdb) quantTables = true;
    at += length;
    if (marker === 0xda) {
      if (frames === 0 || !quantTables) return false;
      scans++;
      at = endOfScan(b, at);
      if (at < 0) return false;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// GIF: header, screen descriptor and colour table, then blocks up to the trailer, with at least one
// image whose data sub-blocks are all there.

/** The index after a run of data sub-blocks and its terminator; -1 when the bytes end first. */
function afterSubBlocks(b: Uint8Array, at: number): number {
  let i = at;
  for (;;) {
    if (i >= b.length) return -1;
    const n = b[i] as number;
    i += 1 + n;
    if (n === 0) return i;
  }
}

function colourTableBytes(packed: number): number {
  return packed & 0x80 ? 3 * (1 << ((packed & 0x07) + 1)) : 0;
}

function isWholeGif(b: Uint8Array): boolean {
  const version = ascii(b, 0, 6);
  if (b.length < 13 || (version !== 'GIF87a' && version !== 'GIF89a')) return false;
  let at = 13 + colourTableBytes(b[10] as number);
  let images = 0;
  for (;;) {
    if (at >= b.length) return false;
    const block = b[at++];
    if (block === 0x3b) return images > 0;
    if (block === 0x21) {
      at = afterSubBlocks(b, at + 1);
    } else if (block === 0x2c) {
      if (at + 9 > b.length) return false;
      at += 9 + colourTableBytes(b[at + 8] as number);
      const minCodeSize = b[at];
      if (minCodeSize === undefined || minCodeSize > 11) return false;
      at = afterSubBlocks(b, at + 1);
      images++;
    } else {
      return false;
    }
    if (at < 0) return false;
  }
}

// ---------------------------------------------------------------------------------------------
// BMP: a known header, a width and a height, and the whole pixel array within the bytes.

function isWholeBmp(b: Uint8Array): boolean {
  if (b.length < 26 || b[0] !== 0x42 || b[1] !== 0x4d) return false;
  const dataOffset = u32le(b, 10);
  const headerSize = u32le(b, 14);
  let width: number;
  let height: number;
  let bitsPerPixel: number;
  let compression = 0;
  let imageBytes = 0;
  if (headerSize === 12) {
    width = u16le(b, 18);
    height = u16le(b, 20);
    bitsPerPixel = u16le(b, 24);
  } else if (headerSize >= 40 && b.length >= 54) {
    width = i32le(b, 18);
    height = i32le(b, 22);
    bitsPerPixel = u16le(b, 28);
    compression = u32le(b, 30);
    imageBytes = u32le(b, 34);
  } else {
    return false;
  }
  if (width <= 0 || height === 0 || dataOffset < 14 + headerSize || dataOffset > b.length) return false;
  let needed: number;
  if (compression === 0 || compression === 3 || compression === 6) {
    if (![1, 4, 8, 16, 24, 32].includes(bitsPerPixel)) return false;
    needed = Math.floor((bitsPerPixel * width + 31) / 32) * 4 * Math.abs(height);
  } else if (compression >= 1 && compression <= 5) {
    // Run-length or embedded JPEG/PNG data: its length is in the header.
    if (imageBytes === 0) return false;
    needed = imageBytes;
  } else {
    return false;
  }
  return dataOffset + needed <= b.length;
}

// ---------------------------------------------------------------------------------------------
// WebP: the RIFF container within the bytes, and a still picture (VP8 or VP8L) or, when the
// extended header says animation, at least one frame.

function isVp8(b: Uint8Array, at: number, size: number): boolean {
  if (size < 10) return false;
  const tag = (b[at] as number) | ((b[at + 1] as number) << 8) | ((b[at + 2] as number) << 16);
  const keyFrame = (tag & 1) === 0;
  const firstPartitionBytes = (tag >> 5) & 0x7ffff;
  return (
    keyFrame &&
    b[at + 3] === 0x9d &&
    b[at + 4] === 0x01 &&
    b[at + 5] === 0x2a &&
    10 + firstPartitionBytes <= size
  );
}

function isVp8l(b: Uint8Array, at: number, size: number): boolean {
  return size >= 5 && b[at] === 0x2f && (b[at + 4] as number) >> 5 === 0;
}

function isWholeWebp(b: Uint8Array): boolean {
  if (b.length < 20 || ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WEBP') return false;
  const end = 8 + u32le(b, 4);
  if (end > b.length) return false;
  let at = 12;
  let first = true;
  let animated = false;
  let picture = false;
  let frames = 0;
  while (at + 8 <= end) {
    const tag = ascii(b, at, 4);
    const size = u32le(b, at + 4);
    const data = at + 8;
    if (data + size > end) return false;
    if (tag === 'VP8 ' || tag === 'VP8L') {
      if (!(tag === 'VP8 ' ? isVp8(b, data, size) : isVp8l(b, data, size))) return false;
      // A simple file is that one chunk; an extended one may carry more.
      if (first) return true;
      picture = true;
    } else if (first) {
      if (tag !== 'VP8X' || size < 10) return false;
      animated = ((b[data] as number) & 0x02) !== 0;
    } else if (tag === 'ANMF') {
      frames++;
    }
    first = false;
    at = data + size + (size & 1);
  }
  return animated ? frames > 0 : picture;
}
