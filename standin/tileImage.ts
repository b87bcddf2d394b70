import { deflateSync } from 'node:zlib';

/** Map tiles for the development build: small generated PNG images, so maps show without internet. */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = readonly [number, number, number];

/** A PNG (8-bit RGB) of the given size, each pixel coloured by `paint`. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0; // no row filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      rows[at++] = r;
      rows[at++] = g;
      rows[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}

export type TileKind = 'street' | 'satellite';

const SIZE = 256;
const cache = new Map<string, Buffer>();

/**
 * A 256 × 256 tile: streets are a pale ground with a white road grid and a park on some tiles;
 * satellite imagery is a dark green field with paths. Neighbouring tiles differ a little, so a
 * moving map shows it moves.
 */
export function tileImage(kind: TileKind, x: number, y: number): Buffer {
  const park = (((x * 7 + y * 13) % 5) + 5) % 5 === 0;
  const key = `${kind}:${park}`;
  const known = cache.get(key);
  if (known) return known;
  const road = (v: number) => v % 64 < 5;
  const image =
    kind === 'street'
      ? encodePng(SIZE, SIZE, (px, py): Rgb => {
          if (road(px) || road(py)) return [255, 255, 255];
          if (park && px > 80 && px < 180 && py > 80 && py < 180) return [205, 230, 193];
          return [242, 239, 233];
        })
      : encodePng(SIZE, SIZE, (px, py): Rgb => {
          if (road(px) || road(py)) return [148, 140, 120];
          const shade = ((px * 31 + py * 17) % 23) - 11;
          return park ? [40 + shade, 78 + shade, 44 + shade] : [62 + shade, 74 + shade, 50 + shade];
        });
  cache.set(key, image);
  return image;
}
