const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Random bytes are taken from the platform a block at a time: one call per text costs several
 * microseconds, and the search hands out hundreds of keys in one go. Each byte is used once.
 */
const pool = new Uint8Array(4096);
let used = pool.length;

function fill(bytes: Uint8Array): void {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?(b: Uint8Array): Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
}

/** A random text of letters and digits of the given length. */
export function randomText(length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) {
    if (used === pool.length) {
      fill(pool);
      used = 0;
    }
    text += ALPHABET[pool[used++]! % ALPHABET.length];
  }
  return text;
}
