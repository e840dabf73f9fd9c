/**
 * Builds small PNG files chunk by chunk, for tests of the upload: a valid
 * picture by default, and the pieces to damage one on purpose.
 */
import zlib from 'node:zlib';
import { PNG_SIGNATURE } from './validatePng';

export interface Chunk {
  type: string;
  data: Buffer;
  /** A CRC to write instead of the right one. */
  crc?: number;
}

export function chunk(type: string, data: Buffer = Buffer.alloc(0)): Chunk {
  return { type, data };
}

export function encodeChunk(c: Chunk): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(c.data.length, 0);
  head.write(c.type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(c.crc ?? zlib.crc32(c.data, zlib.crc32(head.subarray(4))), 0);
  return Buffer.concat([head, c.data, crc]);
}

export function ihdr(width: number, height: number, depth = 8, colourType = 6, interlace = 0): Chunk {
  const d = Buffer.alloc(13);
  d.writeUInt32BE(width, 0);
  d.writeUInt32BE(height, 4);
  d.set([depth, colourType, 0, 0, interlace], 8);
  return chunk('IHDR', d);
}

/** The IDAT of a `width` × `height` RGBA picture of 8-bit samples, every byte `fill`. */
export function rgbaIdat(width: number, height: number, fill = 0x80): Chunk {
  const line = Buffer.alloc(1 + width * 4, fill);
  line[0] = 0; // filter: none
  return chunk('IDAT', zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => line))));
}

export function pngOf(chunks: Chunk[]): Buffer {
  return Buffer.concat([PNG_SIGNATURE, ...chunks.map(encodeChunk)]);
}

/** A valid RGBA picture, with optional ancillary chunks before its image data. */
export function makePng(width = 4, height = 3, extra: Chunk[] = []): Buffer {
  return pngOf([ihdr(width, height), ...extra, rgbaIdat(width, height), chunk('IEND')]);
}
