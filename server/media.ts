/*
 * Makes the server's sounds and pictures in code instead of reading them from disk. A table maps
 * each file name to a function that builds it, and mediaStore() returns a lookup that runs the
 * function on the first request and keeps the result.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import QRCode from 'qrcode';

export interface MediaFile {
  type: string;
  body: Buffer;
}

const SOUND_RATE = 22_050;

/** A short two-tone beep as 16-bit mono samples. */
function orderSoundSamples(): Int16Array {
  const rate = SOUND_RATE;
  // Pairs of frequency and seconds, where frequency 0 is a pause. At 22,050 samples a second they
  // give 3,969, 1,323 and 5,733 samples, half a second in all.
  const parts: [number, number][] = [
    [880, 0.18],
    [0, 0.06],
    [1320, 0.26],
  ];
  const samples: number[] = [];
  for (const [freq, seconds] of parts) {
    const count = Math.round(rate * seconds);
    for (let i = 0; i < count; i++) {
      // Fade both ends so the tones do not click.
      const fade = Math.min(1, i / 200, (count - i) / 200);
      // The fade climbs over the first 200 samples, about 9 ms, and falls over the last 200: at
      // sample 100 it is 0.5, so the peak is 6,000. The full 12,000 stays well within the 16-bit
      // limit of 32,767.
      samples.push(freq === 0 ? 0 : Math.round(Math.sin((2 * Math.PI * freq * i) / rate) * 12_000 * fade));
    }
  }
  return Int16Array.from(samples);
}

/** The new-order sound as the app expects it: an MP3. */
export function orderSoundMp3(): Buffer {
  // One channel at 64 kbit/s. The rate must be the one the samples were made with, or the pitch
  // and length would change.
  const encoder = new Mp3Encoder(1, SOUND_RATE, 64);
  // The encoder holds back samples until a frame is full, so flush() has to come last to deliver
  // the end of the sound.
  return Buffer.concat([
    Buffer.from(encoder.encodeBuffer(orderSoundSamples())),
    Buffer.from(encoder.flush()),
  ]);
}

/**
 * The texts and colours go into the markup unescaped, so they must hold no "<" or "&"; the callers
 * pass fixed strings.
 */
function banner(title: string, subtitle: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="750" height="300" rx="24" fill="url(#g)"/>
  <circle cx="640" cy="70" r="120" fill="#fff" opacity="0.12"/>
  <circle cx="700" cy="260" r="80" fill="#fff" opacity="0.1"/>
  <text x="60" y="140" font-family="sans-serif" font-size="64" font-weight="bold" fill="#fff">${title}</text>
  <text x="60" y="210" font-family="sans-serif" font-size="32" fill="#fff" opacity="0.9">${subtitle}</text>
</svg>`;
}

/** A demo photograph of a certification: a card with its name and a sample stamp, no real person's. */
function demoCard(title: string, lines: string[], tint: string): string {
  // Lines sit 52 apart from 190, so two lines land at 190 and 242. A fourth, at 346, would be the
  // last above the inner frame's lower edge at 384.
  const rows = lines
    .map((line, i) => `<text x="60" y="${190 + i * 52}" font-size="30" fill="#3d4a5c">${line}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400" font-family="sans-serif">
  <rect width="640" height="400" rx="28" fill="${tint}"/>
  <rect x="16" y="16" width="608" height="368" rx="20" fill="none" stroke="#fff" stroke-width="3" opacity="0.7"/>
  <text x="60" y="110" font-size="40" font-weight="bold" fill="#1f2a3d">${title}</text>
  ${rows}
  <text x="470" y="330" font-size="44" font-weight="bold" fill="#d9001b" opacity="0.55" transform="rotate(-18 470 330)">示例</text>
</svg>`;
}

const svg = (text: string): MediaFile => ({ type: 'image/svg+xml', body: Buffer.from(text, 'utf8') });

async function qrPicture(text: string): Promise<MediaFile> {
  return svg(await QRCode.toString(text, { type: 'svg', margin: 2, width: 400 }));
}

/**
 * The values are functions, so nothing is built until its name is asked for. The QR makers return
 * promises, hence the union type.
 */
const makers: Record<string, () => MediaFile | Promise<MediaFile>> = {
  'order-sound.mp3': () => ({ type: 'audio/mpeg', body: orderSoundMp3() }),
  'kefu.svg': () => svg(banner('客服中心', '7×24小时为您服务', '#1989fa', '#36cfc9')),
  'ranking.svg': () => svg(banner('师傅排行榜', '接单越多 排名越高', '#ff8a00', '#ff5a5f')),
  'share.svg': () => svg(banner('Brenvo代驾', '安全代驾 放心到家', '#2f54eb', '#722ed1')),
  'kefu-qr.svg': () => qrPicture('tel:4008001234'),
  'official-qr.svg': () => qrPicture('Brenvo代驾司机服务号'),
  'demo-id-front.svg': () =>
    svg(demoCard('居民身份证 人像面', ['姓名 ××', '公民身份号码 ××××××××'], '#dbe9f7')),
  'demo-id-back.svg': () =>
    svg(demoCard('居民身份证 国徽面', ['签发机关 ××公安局', '有效期限 ××××'], '#e3efe0')),
  'demo-licence.svg': () => svg(demoCard('机动车驾驶证', ['准驾车型 C1', '有效期限 ××××'], '#f3ead9')),
};

/** The server's own pictures and sounds, built once on first use. */
export function mediaStore(): (name: string) => Promise<MediaFile | undefined> {
  // The cache belongs to one mediaStore() call; a second store would build its files anew.
  const cache = new Map<string, MediaFile>();
  return async (name) => {
    // The own-property check keeps names such as "constructor" from finding what every object
    // inherits.
    const maker = Object.hasOwn(makers, name) ? makers[name] : undefined;
    if (!maker) return undefined;
    const cached = cache.get(name);
    if (cached) return cached;
    const file = await maker();
    // Stored only after the build succeeds, so a failed one is tried again at the next request.
    // Two first requests at once may both build the file, and the later result replaces the
    // earlier.
    cache.set(name, file);
    return file;
  };
}
