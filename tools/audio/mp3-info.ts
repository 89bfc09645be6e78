/** What an MP3 file says about itself: its first frame's format and the encoder's gapless figures. */
export interface Mp3Info {
  sampleRate: number;
  channels: 1 | 2;
  bitrate: number;
  /** Audio frames walked from the first header to the end of the file, the tag frame left out. */
  frames: number;
  /** Frames the Info/Xing tag declares, or null without a tag. */
  taggedFrames: number | null;
  /** Samples of encoder delay and end padding from the LAME tag, or null without one. */
  encoderDelay: number | null;
  padding: number | null;
  /** Playable samples once delay and padding are taken off. */
  samples: number;
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];
const SAMPLES_PER_FRAME = 1152;

/** Reads an MPEG-1 Layer III file: skips an ID3v2 tag, walks every frame and reads the LAME tag. */
export function readMp3(file: Uint8Array): Mp3Info {
  let at = 0;
  if (file[0] === 0x49 && file[1] === 0x44 && file[2] === 0x33) {
    at = 10 + ((file[6] << 21) | (file[7] << 14) | (file[8] << 7) | file[9]);
  }
  const first = header(file, at);
  if (!first) throw new Error(`no MPEG-1 Layer III frame header at byte ${at}`);
  const tagAt = at + 4 + (first.channels === 1 ? 17 : 32);
  const tagName = String.fromCharCode(...file.subarray(tagAt, tagAt + 4));
  let taggedFrames: number | null = null;
  let encoderDelay: number | null = null;
  let padding: number | null = null;
  const hasTag = tagName === "Xing" || tagName === "Info";
  if (hasTag) {
    const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
    const flags = view.getUint32(tagAt + 4);
    let p = tagAt + 8;
    if (flags & 1) {
      taggedFrames = view.getUint32(p);
      p += 4;
    }
    if (flags & 2) p += 4;
    if (flags & 4) p += 100;
    if (flags & 8) p += 4;
    if (String.fromCharCode(...file.subarray(p, p + 4)) === "LAME") {
      const d = p + 21;
      encoderDelay = (file[d] << 4) | (file[d + 1] >> 4);
      padding = ((file[d + 1] & 0x0f) << 8) | file[d + 2];
    }
  }
  let frames = 0;
  let p = at + (hasTag ? first.length : 0);
  while (p < file.length) {
    const h = header(file, p);
    if (!h) {
      // A trailing ID3v1 tag is the only thing allowed after the last frame.
      if (file.length - p === 128 && file[p] === 0x54 && file[p + 1] === 0x41 && file[p + 2] === 0x47) break;
      throw new Error(`broken frame at byte ${p} of ${file.length}`);
    }
    frames++;
    p += h.length;
  }
  if (p > file.length) throw new Error("the last frame is cut short");
  const samples = frames * SAMPLES_PER_FRAME - (encoderDelay ?? 0) - (padding ?? 0);
  return {
    sampleRate: first.rate,
    channels: first.channels,
    bitrate: first.bitrate,
    frames,
    taggedFrames,
    encoderDelay,
    padding,
    samples,
  };
}

function header(file: Uint8Array, at: number) {
  if (at + 4 > file.length || file[at] !== 0xff || (file[at + 1] & 0xfe) !== 0xfa) return null; // MPEG-1, Layer III
  const bitrate = BITRATES[file[at + 2] >> 4];
  const rate = RATES[(file[at + 2] >> 2) & 3];
  if (!bitrate || !rate) return null;
  const pad = (file[at + 2] >> 1) & 1;
  const channels: 1 | 2 = file[at + 3] >> 6 === 3 ? 1 : 2;
  return { bitrate, rate, channels, length: Math.floor((144000 * bitrate) / rate) + pad };
}
