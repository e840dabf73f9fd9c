/**
 * A whole-file check of a PNG picture before it is stored: the signature,
 * every chunk's length, type and CRC, IHDR first with a sane size and a
 * valid depth and colour type, a palette where the colour type needs one,
 * the image data contiguous, IEND last with nothing after it, and the image
 * data inflating to exactly the size its header promises (inflated with a
 * bound, so a compressed bomb cannot grow past it). The picture is not
 * decoded to pixels: what is stored is what was sent.
 */
import zlib from 'node:zlib';

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Largest side and area accepted, in pixels: a phone screenshot fits with room to spare. */
export const PNG_MAX_SIDE = 4096;
export const PNG_MAX_PIXELS = 8 * 1024 * 1024;

/** Channels per colour type, with the bit depths each allows. */
const COLOUR_TYPES: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};

/** The seven passes of interlaced pictures: start and step in x and y. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

export interface PngInfo {
  width: number;
  height: number;
}

/** Bytes of the filtered scanlines of a `width` × `height` picture (one filter byte per line). */
function rawSize(width: number, height: number, bitsPerPixel: number): number {
  if (width === 0 || height === 0) return 0;
  return height * (1 + Math.ceil((width * bitsPerPixel) / 8));
}

function expectedRawSize(width: number, height: number, bitsPerPixel: number, interlaced: boolean): number {
  if (!interlaced) return rawSize(width, height, bitsPerPixel);
  let total = 0;
  for (const [x0, y0, dx, dy] of ADAM7) {
    total += rawSize(Math.ceil((width - x0) / dx), Math.ceil((height - y0) / dy), bitsPerPixel);
  }
  return total;
}

/** Checks `bytes` as a whole PNG file; returns its size, or throws an Error saying what is wrong. */
export function validatePng(bytes: Buffer): PngInfo {
  if (bytes.length < PNG_SIGNATURE.length || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('no PNG signature');
  let at = 8;
  let info: (PngInfo & { bitsPerPixel: number; interlaced: boolean; colourType: number }) | undefined;
  let palette = false;
  let idatState: 'none' | 'open' | 'closed' = 'none';
  const idat: Buffer[] = [];
  let ended = false;
  while (at < bytes.length) {
    if (ended) throw new Error('data after IEND');
    if (bytes.length - at < 12) throw new Error('a truncated chunk');
    const length = bytes.readUInt32BE(at);
    if (length > 0x7fffffff) throw new Error('a chunk length out of range');
    if (bytes.length - at - 12 < length) throw new Error('a truncated chunk');
    const typeBytes = bytes.subarray(at + 4, at + 8);
    const type = typeBytes.toString('latin1');
    if (!/^[A-Za-z]{4}$/.test(type)) throw new Error('a chunk type that is not four letters');
    const data = bytes.subarray(at + 8, at + 8 + length);
    const crc = bytes.readUInt32BE(at + 8 + length);
    if (zlib.crc32(data, zlib.crc32(typeBytes)) !== crc) throw new Error(`a bad CRC in chunk ${type}`);
    at += 12 + length;

    if (!info && type !== 'IHDR') throw new Error('IHDR is not the first chunk');
    if (idatState === 'open' && type !== 'IDAT') idatState = 'closed';
    switch (type) {
      case 'IHDR': {
        if (info) throw new Error('a second IHDR');
        if (length !== 13) throw new Error('an IHDR of the wrong length');
        const width = data.readUInt32BE(0);
        const height = data.readUInt32BE(4);
        const [depth, colourType, compression, filter, interlace] = data.subarray(8, 13);
        if (width < 1 || height < 1 || width > PNG_MAX_SIDE || height > PNG_MAX_SIDE || width * height > PNG_MAX_PIXELS) {
          throw new Error(`a picture size of ${width} × ${height} out of range`);
        }
        const kind = COLOUR_TYPES[colourType];
        if (!kind || !kind.depths.includes(depth)) throw new Error('an invalid bit depth or colour type');
        if (compression !== 0 || filter !== 0 || interlace > 1) throw new Error('an unknown compression, filter or interlace method');
        info = { width, height, bitsPerPixel: kind.channels * depth, interlaced: interlace === 1, colourType };
        break;
      }
      case 'PLTE':
        if (palette) throw new Error('a second PLTE');
        if (idatState !== 'none') throw new Error('PLTE after the image data');
        if (length === 0 || length % 3 !== 0 || length > 256 * 3) throw new Error('a PLTE of the wrong length');
        palette = true;
        break;
      case 'IDAT':
        if (idatState === 'closed') throw new Error('image data chunks that are not contiguous');
        if (info!.colourType === 3 && !palette) throw new Error('a palette picture without PLTE');
        idatState = 'open';
        idat.push(data);
        break;
      case 'IEND':
        if (length !== 0) throw new Error('an IEND with data');
        ended = true;
        break;
      default:
        // An unknown chunk that is marked critical (upper-case first letter) cannot be skipped.
        if (type.charCodeAt(0) < 0x61) throw new Error(`an unknown critical chunk ${type}`);
    }
  }
  if (!ended) throw new Error('no IEND');
  if (idat.length === 0) throw new Error('no image data');
  const expected = expectedRawSize(info!.width, info!.height, info!.bitsPerPixel, info!.interlaced);
  let raw: Buffer;
  try {
    raw = zlib.inflateSync(Buffer.concat(idat), { maxOutputLength: expected + 1 });
  } catch {
    throw new Error('image data that does not inflate to the picture size');
  }
  if (raw.length !== expected) throw new Error('image data that does not inflate to the picture size');
  return { width: info!.width, height: info!.height };
}
