export const AUDIO_LIMIT = 20 * 1024 * 1024;

/** An MPEG audio Layer III frame header: sync bits, a valid version, bitrate and sample rate. */
function isFrameHeader(buf: Buffer, i: number): boolean {
  if (i + 4 > buf.length) return false;
  const b1 = buf[i + 1] as number;
  const b2 = buf[i + 2] as number;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  const bitrate = (b2 >> 4) & 15;
  const sampleRate = (b2 >> 2) & 3;
  return (
    buf[i] === 0xff &&
    (b1 & 0xe0) === 0xe0 &&
    version !== 1 &&
    layer === 1 &&
    bitrate !== 15 &&
    sampleRate !== 3
  );
}

/** Judges the bytes, not the name: an ID3v2 tag followed by a frame, or a frame right away. */
export function isMp3(buf: Buffer): boolean {
  let offset = 0;
  if (buf.length >= 10 && buf.toString('latin1', 0, 3) === 'ID3') {
    const size =
      (((buf[6] as number) & 0x7f) << 21) |
      (((buf[7] as number) & 0x7f) << 14) |
      (((buf[8] as number) & 0x7f) << 7) |
      ((buf[9] as number) & 0x7f);
    const footer = ((buf[5] as number) & 0x10) !== 0 ? 10 : 0;
    offset = 10 + size + footer;
    // Some encoders pad the tag with zero bytes.
    while (offset < buf.length && buf[offset] === 0 && offset < 10 + size + footer + 4096) offset++;
  }
  return isFrameHeader(buf, offset);
}
