// Real image handling for tests: PNG and JPEG decoding and encoding, crop and resampling on RGBA pixels.
import jpeg from 'jpeg-js';
import pngjs from 'pngjs';
import type { ImageHandle, ImagePort, Rect, Size } from '../port';

/**
 * Turns PNG or JPEG bytes into `MemoryImage` values and back, and crops or rescales them in
 * between. `memoryImages` is the way in: a data URL is unpacked to bytes and both entries end in
 * `decode`, which picks the format from the leading bytes. Input that cannot be read becomes a 0
 * by 0 image, and the crop, resize and encoding methods pass that emptiness on, so callers test
 * `isEmpty` instead of catching errors. Crop and resize build a new image and leave the source
 * untouched.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** An image held as straight (not premultiplied) RGBA bytes, row by row. */
export class MemoryImage implements ImageHandle {
  /**
   * Keeps the given array without copying or checking it; `data` has to hold width * height * 4
   * bytes.
   */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly data: Uint8Array,
  ) {}

  static empty(): MemoryImage {
    return new MemoryImage(0, 0, new Uint8Array(0));
  }

  isEmpty(): boolean {
    return this.width === 0 || this.height === 0;
  }

  getSize(): Size {
    return { width: this.width, height: this.height };
  }

  /** RGBA of one pixel, for assertions. */
  pixel(x: number, y: number): [number, number, number, number] {
    // Only the byte offset is bounded: an `x` past the right edge reads from the next row, and
    // bytes beyond the array read as 0.
    const i = (y * this.width + x) * 4;
    const d = this.data;
    return [d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0, d[i + 3] ?? 0];
  }

  /** Keeps the part of `rect` that lies inside the image. */
  crop(rect: Rect): MemoryImage {
    // Both edges are rounded, not the width, so rectangles that share an edge still meet. With x
    // 0.4 and width 1.2 the columns run from 0 to round(1.6) = 2, two pixels wide.
    const x0 = Math.max(0, Math.round(rect.x));
    const y0 = Math.max(0, Math.round(rect.y));
    const x1 = Math.min(this.width, Math.round(rect.x + rect.width));
    const y1 = Math.min(this.height, Math.round(rect.y + rect.height));
    if (x1 <= x0 || y1 <= y0) return MemoryImage.empty();
    const w = x1 - x0;
    const out = new Uint8Array(w * (y1 - y0) * 4);
    for (let y = y0; y < y1; y++) {
      const from = (y * this.width + x0) * 4;
      out.set(this.data.subarray(from, from + w * 4), (y - y0) * w * 4);
    }
    return new MemoryImage(w, y1 - y0, out);
  }

  resize(size: Size): MemoryImage {
    const w = Math.round(size.width);
    const h = Math.round(size.height);
    // Sizes are already rounded here, so a width of 0.4 counts as 0 and gives an empty image.
    if (this.isEmpty() || w <= 0 || h <= 0) return MemoryImage.empty();
    return resample(this, w, h);
  }

  toPng(): Uint8Array {
    if (this.isEmpty()) return new Uint8Array(0);
    const png = new pngjs.PNG({ width: this.width, height: this.height });
    png.data = Buffer.from(this.data);
    return new Uint8Array(pngjs.PNG.sync.write(png));
  }

  toJpeg(quality: number): Uint8Array {
    if (this.isEmpty()) return new Uint8Array(0);
    const q = Math.max(0, Math.min(100, Math.round(quality)));
    return new Uint8Array(jpeg.encode({ width: this.width, height: this.height, data: onWhite(this.data) }, q).data);
  }

  toDataUrl(): string {
    return 'data:image/png;base64,' + Buffer.from(this.toPng()).toString('base64');
  }
}

/** Builds an image from RGBA bytes, so tests can paint exactly what they need. */
export function imageFromPixels(width: number, height: number, rgba: ArrayLike<number>): MemoryImage {
  if (rgba.length !== width * height * 4) throw new Error('imageFromPixels: wrong byte count');
  return new MemoryImage(width, height, Uint8Array.from(rgba));
}

/** An image of one colour. */
export function solidImage(width: number, height: number, rgba: [number, number, number, number]): MemoryImage {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return new MemoryImage(width, height, data);
}

function decode(bytes: Uint8Array): MemoryImage {
  try {
    // Input shorter than the signature fails too, since a missing byte is undefined.
    if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
      const png = pngjs.PNG.sync.read(Buffer.from(bytes));
      return new MemoryImage(png.width, png.height, new Uint8Array(png.data));
    }
    if (bytes[0] === 0xff && bytes[1] === 0xd8) {
      // Going over the memory limit throws, which the catch below turns into an empty image.
      const img = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 256 });
      return new MemoryImage(img.width, img.height, img.data);
    }
  } catch {
    // Undecodable bytes give an empty image, as the engine does.
  }
  return MemoryImage.empty();
}

function decodeDataUrl(url: string): MemoryImage {
  // The second group keeps its leading semicolons, as in ";charset=utf-8;base64", and the `s` flag
  // lets the payload span lines.
  const m = /^data:([^,;]*)((?:;[^,;]*)*),(.*)$/s.exec(url);
  if (!m) return MemoryImage.empty();
  const base64 = (m[2] ?? '').split(';').includes('base64');
  const payload = m[3] ?? '';
  try {
    const bytes = base64 ? Buffer.from(payload, 'base64') : Buffer.from(decodeURIComponent(payload), 'latin1');
    return decode(new Uint8Array(bytes));
  } catch {
    return MemoryImage.empty();
  }
}

export const memoryImages: ImagePort = {
  fromBytes: (bytes) => decode(bytes),
  fromDataUrl: (url) => decodeDataUrl(url),
};

// Resampling: separable, in premultiplied alpha so transparent pixels do not darken edges.
// Shrinking averages the covered source area (box filter with fractional edges); enlarging is bilinear.

interface Tap {
  /**
   * Position along one axis in pixels, not a byte offset.
   */
  index: number;
  weight: number;
}

/**
 * Lists, for each target pixel of one axis, the source pixels it draws on; the weights of a list
 * add up to 1, which keeps brightness unchanged. From 3 to 2 the scale is 1.5: target 0 covers 0
 * to 1.5, taking pixel 0 at 2/3 and pixel 1 at 1/3.
 */
function taps(src: number, dst: number): Tap[][] {
  const scale = src / dst;
  const out: Tap[][] = [];
  for (let i = 0; i < dst; i++) {
    const list: Tap[] = [];
    if (scale >= 1) {
      const a = i * scale;
      const b = a + scale;
      // `s < src` guards the last target pixel, whose end can land just past the source through
      // floating-point rounding.
      for (let s = Math.floor(a); s < Math.ceil(b) && s < src; s++) {
        const cover = Math.min(b, s + 1) - Math.max(a, s);
        if (cover > 0) list.push({ index: s, weight: cover / scale });
      }
    } else {
      // Aligns pixel centres and clamps at the borders. From 2 to 4 the centres are 0, 0.25, 0.75
      // and 1, so target 1 mixes 0.75 of pixel 0 with 0.25 of pixel 1.
      const center = Math.min(src - 1, Math.max(0, (i + 0.5) * scale - 0.5));
      const lo = Math.floor(center);
      const hi = Math.min(src - 1, lo + 1);
      const f = center - lo;
      list.push({ index: lo, weight: 1 - f });
      if (hi !== lo && f > 0) list.push({ index: hi, weight: f });
    }
    out.push(list);
  }
  return out;
}

function resample(img: MemoryImage, w: number, h: number): MemoryImage {
  const { width: sw, height: sh, data } = img;
  // Floats hold the intermediate values so that rounding happens once, at the end. Colours stay on
  // 0 to 255 while alpha is 0 to 1.
  const pre = new Float64Array(sw * sh * 4);
  for (let i = 0; i < sw * sh; i++) {
    const a = (data[i * 4 + 3] ?? 0) / 255;
    pre[i * 4] = (data[i * 4] ?? 0) * a;
    pre[i * 4 + 1] = (data[i * 4 + 1] ?? 0) * a;
    pre[i * 4 + 2] = (data[i * 4 + 2] ?? 0) * a;
    pre[i * 4 + 3] = a;
  }
  const tx = taps(sw, w);
  const ty = taps(sh, h);
  // Horizontal pass: sh rows of w pixels.
  const mid = new Float64Array(w * sh * 4);
  for (let y = 0; y < sh; y++) {
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4;
      for (const t of tx[x] ?? []) {
        const s = (y * sw + t.index) * 4;
        for (let c = 0; c < 4; c++) mid[o + c] = (mid[o + c] ?? 0) + (pre[s + c] ?? 0) * t.weight;
      }
    }
  }
  // Vertical pass, then back to straight alpha.
  const out = new Uint8Array(w * h * 4);
  // Reused for every pixel, hence the reset inside the loop.
  const acc = [0, 0, 0, 0];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      acc.fill(0);
      for (const t of ty[y] ?? []) {
        const s = (t.index * w + x) * 4;
        for (let c = 0; c < 4; c++) acc[c] = (acc[c] ?? 0) + (mid[s + c] ?? 0) * t.weight;
      }
      const a = acc[3] ?? 0;
      const o = (y * w + x) * 4;
      // Avoids dividing by zero; a fully transparent pixel stays 0, 0, 0, 0. Opaque red averaged
      // with a transparent pixel gives 127.5 / 0.5 = 255, full red at alpha 128.
      if (a > 0) {
        out[o] = clampByte((acc[0] ?? 0) / a);
        out[o + 1] = clampByte((acc[1] ?? 0) / a);
        out[o + 2] = clampByte((acc[2] ?? 0) / a);
      }
      out[o + 3] = clampByte(a * 255);
    }
  }
  return new MemoryImage(w, h, out);
}

/** Straight RGBA laid on white, opaque. */
function onWhite(data: Uint8Array): Uint8Array {
  const out = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i += 4) {
    // Black at alpha 128 becomes 255 - 128 = 127, a mid grey.
    const a = (data[i + 3] ?? 255) / 255;
    for (let c = 0; c < 3; c++) out[i + c] = Math.round((data[i + c] ?? 0) * a + 255 * (1 - a));
    out[i + 3] = 255;
  }
  return out;
}

/**
 * Rounds and limits before storing, because a Uint8Array would cut 254.9 to 254 and wrap 256 to 0.
 */
const clampByte = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));
