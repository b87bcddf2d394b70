/**
 * Encodes bytes by packing three at a time into a 24-bit number and cutting it into four 6-bit
 * indexes into ALPHABET. One or two leftover bytes are filled up with zero bits and padded.
 */
const ALPHABET = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const PAD = 61; // "="
const ascii = new TextDecoder('ascii');

/** The bytes as Base64 text of the standard alphabet, padded with "=". */
export function base64Of(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const digit = (n: number) => ALPHABET[n & 63] ?? PAD;
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out[o++] = digit(n >> 18);
    out[o++] = digit(n >> 12);
    out[o++] = digit(n >> 6);
    out[o++] = digit(n);
  }
  // One leftover byte 0x4d gives the indexes 19 and 16 and two pads: "TQ==".
  const left = bytes.length - i;
  if (left > 0) {
    const n = ((bytes[i] ?? 0) << 16) | (left === 2 ? (bytes[i + 1] ?? 0) << 8 : 0);
    out[o++] = digit(n >> 18);
    out[o++] = digit(n >> 12);
    out[o++] = left === 2 ? digit(n >> 6) : PAD;
    out[o++] = PAD;
  }
  return ascii.decode(out);
}
