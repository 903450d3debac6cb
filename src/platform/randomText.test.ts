/*
 * Checks the alphabet, length and distinctness of the texts: 1000 texts of ten characters use
 * 10,000 bytes, so the 4096-byte pool is filled three times.
 */
import { randomText } from './randomText';

describe('randomText', () => {
  it('gives texts of letters and digits of the length asked, none repeated across refills of its bytes', () => {
    const texts = Array.from({ length: 1000 }, () => randomText(10));
    expect(texts.every((text) => /^[A-Za-z0-9]{10}$/.test(text))).toBe(true);
    expect(new Set(texts).size).toBe(texts.length);
    expect(randomText(5000)).toHaveLength(5000);
    expect(randomText(0)).toBe('');
  });
});
