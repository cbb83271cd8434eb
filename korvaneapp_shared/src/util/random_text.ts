export const lettersAndDigits = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** `length` characters drawn uniformly from `alphabet` with the platform's secure random source. */
export function secureRandomText(length: number, alphabet: string = lettersAndDigits): string {
  const n = alphabet.length;
  // bytes at or above the largest multiple of n would bias the draw; they are drawn again
  const limit = 256 - (256 % n);
  let out = "";
  const buffer = new Uint8Array(Math.max(16, length * 2));
  while (out.length < length) {
    crypto.getRandomValues(buffer);
    for (const b of buffer) {
      if (b >= limit) continue;
      out += alphabet[b % n];
      if (out.length === length) break;
    }
  }
  return out;
}
