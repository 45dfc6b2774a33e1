// Draws the application pictures in app/assets (run by hand when the design changes).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const out = fileURLToPath(new URL('../app/assets/', import.meta.url));

// Signed distances, in pixels of a unit square scaled to the image.
const roundRect = (x, y, cx, cy, hw, hh, r) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const circle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r;

const edge = (x, y, ax, ay, bx, by) => (bx - ax) * (y - ay) - (by - ay) * (x - ax);
const inTriangle = (x, y, a, b, c) => {
  const d1 = edge(x, y, ...a, ...b);
  const d2 = edge(x, y, ...b, ...c);
  const d3 = edge(x, y, ...c, ...a);
  return (d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0);
};

/** Speech bubble with a tail at its lower left, holding three account dots. */
function shapes(u, v) {
  const bubble = roundRect(u, v, 0.5, 0.46, 0.36, 0.28, 0.16) <= 0 || inTriangle(u, v, [0.22, 0.6], [0.42, 0.7], [0.18, 0.86]);
  const dots = Math.min(circle(u, v, 0.34, 0.46, 0.065), circle(u, v, 0.5, 0.46, 0.065), circle(u, v, 0.66, 0.46, 0.065)) <= 0;
  return { bubble, dots };
}

function draw(size, paint) {
  const png = new PNG({ width: size, height: size });
  const ss = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const [pr, pg, pb, pa] = paint((x + (sx + 0.5) / ss) / size, (y + (sy + 0.5) / ss) / size);
          r += pr * pa;
          g += pg * pa;
          b += pb * pa;
          a += pa;
        }
      }
      const i = (y * size + x) * 4;
      const n = ss * ss;
      png.data[i] = a ? Math.round(r / a) : 0;
      png.data[i + 1] = a ? Math.round(g / a) : 0;
      png.data[i + 2] = a ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / n) * 255);
    }
  }
  return PNG.sync.write(png);
}

// Coloured application icon: a green tile with a white bubble.
const appIcon = (u, v) => {
  const tile = roundRect(u, v, 0.5, 0.5, 0.46, 0.46, 0.22);
  if (tile > 0) return [0, 0, 0, 0];
  const { bubble, dots } = shapes(u, v);
  const t = u * 0.6 + v * 0.4;
  const base = [Math.round(37 - 20 * t), Math.round(211 - 60 * t), Math.round(102 + 40 * t)];
  if (bubble && !dots) return [255, 255, 255, 1];
  return [...base, 1];
};

// Monochrome template for the menu bar: black on transparent, the dots cut out.
const tray = (u, v) => {
  const { bubble, dots } = shapes(u, v);
  return [0, 0, 0, bubble && !dots ? 1 : 0];
};

writeFileSync(out + 'icon-win.png', draw(256, appIcon));
writeFileSync(out + 'icon.png', draw(512, appIcon));
writeFileSync(out + 'trayTemplate.png', draw(16, tray));
writeFileSync(out + 'trayTemplate@2x.png', draw(32, tray));
console.log('app/assets listo');
