// Images through the engine's own decoder and encoder.
import { nativeImage, type NativeImage } from 'electron';
import type { ImageHandle, ImagePort } from '../port';

// The bitmap is premultiplied with alpha last in both of the engine's orders (BGRA, RGBA), so laying
// it on white adds the uncovered share of white to every colour channel.
function onWhite(img: NativeImage): NativeImage {
  const size = img.getSize();
  const px = img.toBitmap();
  let opaque = true;
  for (let i = 3; i < px.length; i += 4) {
    const a = px[i] ?? 255;
    if (a === 255) continue;
    opaque = false;
    const add = 255 - a;
    px[i - 3] = Math.min(255, (px[i - 3] ?? 0) + add);
    px[i - 2] = Math.min(255, (px[i - 2] ?? 0) + add);
    px[i - 1] = Math.min(255, (px[i - 1] ?? 0) + add);
    px[i] = 255;
  }
  return opaque ? img : nativeImage.createFromBitmap(px, { width: size.width, height: size.height });
}

function wrap(img: NativeImage): ImageHandle {
  return {
    isEmpty: () => img.isEmpty(),
    getSize: () => img.getSize(),
    crop: (rect) => wrap(img.crop(rect)),
    resize: (size) => wrap(img.resize({ width: size.width, height: size.height, quality: 'best' })),
    toPng: () => new Uint8Array(img.toPNG()),
    toJpeg: (quality) => new Uint8Array(onWhite(img).toJPEG(quality)),
    toDataUrl: () => img.toDataURL(),
  };
}

export const imagePort: ImagePort = {
  fromBytes: (bytes) => wrap(nativeImage.createFromBuffer(Buffer.from(bytes))),
  fromDataUrl: (url) => wrap(nativeImage.createFromDataURL(url)),
};
