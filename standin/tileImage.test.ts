/*
 * Checks tileImage through the routes of mountTiles, with one street and one satellite path and
 * without opening a port. The answer is split by chunks, which recomputes each checksum with
 * zlib's crc32, so the encoder is not tested against its own arithmetic.
 */
import { crc32, inflateSync } from 'node:zlib';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { mountTiles } from './server';

function chunks(png: Buffer) {
  const found: { type: string; data: Buffer; crcOk: boolean }[] = [];
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    found.push({ type, data, crcOk: crc32(png.subarray(at + 4, at + 8 + length)) === crc });
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 bytes
    // beyond the data. The checksum covers type and data but not the length.
    at += 12 + length;
  }
  return found;
}

describe('generated map tiles', () => {
  const app = new Hono();
  mountTiles(app as never);

  it.each(['/tiles/street/14/10213/6447.png', '/tiles/satellite/14/6447/10213'])(
    '%s is a valid 256 × 256 PNG',
    async (path) => {
      const response = await app.request(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await response.arrayBuffer());
      expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const parts = chunks(png);
      expect(parts.map((part) => part.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      expect(parts.every((part) => part.crcOk)).toBe(true);
      const header = parts[0]!.data;
      expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
        256, 256, 8, 2,
      ]);
      // 256 rows of one filter byte and 768 colour bytes make 196864.
      expect(inflateSync(parts[1]!.data).length).toBe((256 * 3 + 1) * 256);
    },
  );
});
