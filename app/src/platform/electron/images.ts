// Images through the engine's own decoder and encoder.
import { nativeImage, type NativeImage } from 'electron';
import type { ImageHandle, ImagePort } from '../port';

function wrap(img: NativeImage): ImageHandle {
  return {
    isEmpty: () => img.isEmpty(),
    getSize: () => img.getSize(),
    crop: (rect) => wrap(img.crop(rect)),
    resize: (size) => wrap(img.resize({ width: size.width, height: size.height, quality: 'best' })),
    toPng: () => new Uint8Array(img.toPNG()),
    toJpeg: (quality) => new Uint8Array(img.toJPEG(quality)),
    toDataUrl: () => img.toDataURL(),
  };
}

export const imagePort: ImagePort = {
  fromBytes: (bytes) => wrap(nativeImage.createFromBuffer(Buffer.from(bytes))),
  fromDataUrl: (url) => wrap(nativeImage.createFromDataURL(url)),
};
