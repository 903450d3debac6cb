/**
 * A tiny MP3 writer for the generated audio clips: MPEG-2.5 Layer III, 8 kHz, 8 kbit/s, mono.
 * Each frame is 72 bytes and lasts 576 samples, 72 ms. A silent frame is its 4-byte header
 * followed by zeros: side information of zeros gives granules without any main data.
 */

/** Length of one frame in seconds. */
export const MP3_FRAME_SECONDS = 0.072;
export const MP3_FRAME_BYTES = 72;

/**
 * Sync (11 bits set), version MPEG-2.5 (00), Layer III (01), no CRC (1); bitrate index 1
 * (8 kbit/s), sample-rate index 2 (8 kHz), no padding, private 0; mono (11), no mode
 * extension, not copyrighted, copy, no emphasis.
 */
const FRAME_HEADER = [0xff, 0xe3, 0x18, 0xc0] as const;

/** A silent MP3 of `frames` frames, `frames` × 72 ms long. */
export function silentMp3(frames: number): Buffer {
  if (!Number.isSafeInteger(frames) || frames < 1) throw new RangeError(`An MP3 needs at least one frame, got ${String(frames)}`);
  const bytes = Buffer.alloc(frames * MP3_FRAME_BYTES);
  for (let at = 0; at < bytes.length; at += MP3_FRAME_BYTES) bytes.set(FRAME_HEADER, at);
  return bytes;
}

/** The number of frames of an MP3 written by `silentMp3`, read back from its headers. */
export function mp3FrameCount(bytes: Buffer): number {
  let frames = 0;
  for (let at = 0; at + 4 <= bytes.length; at += MP3_FRAME_BYTES) {
    if (FRAME_HEADER.some((byte, i) => bytes[at + i] !== byte)) throw new Error(`No MP3 frame header at byte ${at}`);
    frames += 1;
  }
  return frames;
}
