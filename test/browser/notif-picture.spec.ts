// The composed notification picture, drawn by the real drawing code on a real canvas.
import { expect, test, type Page } from '@playwright/test';
import { drawingCode, type DiscRecord } from '../../app/src/core/whatsapp/pictures';
import { imagePixels } from '../support/page-probes';

type Rgba = [number, number, number, number];

/** Draws in a blank page and reads the result back: its size and the pixels asked for. */
async function draw(page: Page, badge: DiscRecord, sender: DiscRecord, points: [number, number][]) {
  await page.setContent('<!doctype html><html><body></body></html>');
  const url = (await page.evaluate(drawingCode(badge, sender))) as string;
  expect(url.startsWith('data:image/png;base64,')).toBe(true);
  return imagePixels(page, url, points);
}

const near = (got: number[] | undefined, want: Rgba, tolerance = 3) => {
  expect(got).toHaveLength(4);
  got?.forEach((v, i) => expect(Math.abs(v - (want[i] ?? 0))).toBeLessThanOrEqual(tolerance));
};

/** A solid square PNG made by the page itself. */
async function solidPng(page: Page, colour: string): Promise<string> {
  await page.setContent('<!doctype html><html><body></body></html>');
  return page.evaluate((fill) => {
    const c = document.createElement('canvas');
    c.width = 40;
    c.height = 30;
    const g = c.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.fillStyle = fill;
    g.fillRect(0, 0, 40, 30);
    return c.toDataURL('image/png');
  }, colour);
}

test('192 × 192 with a white ring around the badge, the badge colour inside it and nothing outside the sender disc', async ({ page }) => {
  const badge: DiscRecord = { img: '', emoji: '', text: 'TR', color: '#34B7F1' };
  const sender: DiscRecord = { img: '', text: 'AN', color: '#25D366' };
  const out = await draw(page, badge, sender, [
    [154, 115], // inside the ring, above the badge
    [154, 184], // inside the badge, below its letters
    [96, 12], // sender disc, above its letters
    [3, 3], // corner outside every disc
  ]);
  expect([out.width, out.height]).toEqual([192, 192]);
  near(out.pixels[0], [255, 255, 255, 255]);
  near(out.pixels[1], [0x34, 0xb7, 0xf1, 255]);
  near(out.pixels[2], [0x25, 0xd3, 0x66, 255]);
  expect(out.pixels[3]?.[3]).toBe(0);
});

test('a sender without initials gets the silhouette, and one without colour the grey', async ({ page }) => {
  const badge: DiscRecord = { img: '', emoji: '🙂', text: 'TR', color: '#34B7F1' };
  const out = await draw(page, badge, { img: '', text: '', color: '' }, [
    [96, 77], // head
    [96, 20], // above the head
    [96, 180], // shoulders
  ]);
  const white92 = (c: number) => Math.round(255 * 0.92 + c * 0.08);
  near(out.pixels[0], [white92(0x86), white92(0x96), white92(0xa0), 255]);
  near(out.pixels[1], [0x86, 0x96, 0xa0, 255]);
  near(out.pixels[2], [white92(0x86), white92(0x96), white92(0xa0), 255]);
});

test('a sender photo fills the disc from its centred square; a photo that does not load falls back to the colour', async ({ page }) => {
  const red = await solidPng(page, '#ff0000');
  const badge: DiscRecord = { img: '', emoji: '', text: 'TR', color: '#34B7F1' };
  const withPhoto = await draw(page, badge, { img: red, text: 'AN', color: '#25D366' }, [
    [96, 96],
    [30, 96],
  ]);
  near(withPhoto.pixels[0], [255, 0, 0, 255]);
  near(withPhoto.pixels[1], [255, 0, 0, 255]);
  const broken = await draw(page, badge, { img: 'data:image/png;base64,AAAA', text: 'AN', color: '#25D366' }, [[96, 12]]);
  near(broken.pixels[0], [0x25, 0xd3, 0x66, 255]);
});

/** A PNG of `w` × `h` in red, with `edge` pixels of blue on both ends of its longer side. */
async function bandedPng(page: Page, w: number, h: number, edge: number): Promise<string> {
  await page.setContent('<!doctype html><html><body></body></html>');
  return page.evaluate(
    ([width, height, band]) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d');
      if (!g) throw new Error('no canvas');
      g.fillStyle = '#0000ff';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#ff0000';
      if (width > height) g.fillRect(band, 0, width - 2 * band, height);
      else g.fillRect(0, band, width, height - 2 * band);
      return c.toDataURL('image/png');
    },
    [w, h, edge] as const,
  );
}

test.describe('only the centred square of a photo that is not square fills the disc', () => {
  const badge: DiscRecord = { img: '', emoji: '', text: 'TR', color: '#34B7F1' };
  for (const [what, w, h] of [
    ['wide', 60, 30],
    ['tall', 30, 60],
  ] as const) {
    test(what, async ({ page }) => {
      const img = await bandedPng(page, w, h, 15);
      // Near the disc's left, right, top and bottom edges, where a stretched photo would show its blue ends.
      const out = await draw(page, badge, { img, text: 'AN', color: '#25D366' }, [
        [8, 96],
        [184, 96],
        [96, 8],
        [60, 96],
      ]);
      for (const px of out.pixels) near(px, [255, 0, 0, 255]);
    });
  }
});

test('a hostile name is drawn as text and runs nothing', async ({ page }) => {
  const hostile = `"); window.__hit = 1; ('); window.__hit = 3; ('`;
  const out = await draw(
    page,
    { img: '', emoji: '', text: hostile, color: '#34B7F1' },
    { img: '', text: `\`${'${window.__hit = 2}'}\``, color: '#25D366' },
    [[3, 3]],
  );
  expect(out.width).toBe(192);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});
