// Small probes the browser tests run inside a page.
import type { Page } from '@playwright/test';

/** Waits for every finite animation (a sheet dropping in, a backdrop fading in, a shake) to end. */
export async function animationsEnded(page: Page): Promise<void> {
  // An animation cancelled meanwhile (a redraw replaced its element) rejects; it is over all the same.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Decodes an image in the page and reads it back: its size and the RGBA of each point asked for. */
export function imagePixels(
  page: Page,
  src: string,
  points: readonly (readonly [number, number])[],
): Promise<{ width: number; height: number; pixels: number[][] }> {
  return page.evaluate(
    async ([url, pts]) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d');
      if (!g) throw new Error('no canvas');
      g.drawImage(img, 0, 0);
      const pixels = pts.map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data));
      return { width: img.naturalWidth, height: img.naturalHeight, pixels };
    },
    [src, points] as const,
  );
}

/**
 * Posts a notification click id from a child frame's own script, so the message's source is the
 * frame and not the page's window, then gives the page a moment to (wrongly) act on it.
 */
export function postClickFromFrame(page: Page, id: number): Promise<void> {
  return page.evaluate(async (clickId) => {
    const frame = document.createElement('iframe');
    frame.srcdoc = `<script>parent.postMessage({ __olverinClick: ${clickId} }, '*'); top.postMessage({ __olverinClick: ${clickId} }, '*');</script>`;
    const posted = new Promise((resolve) => window.addEventListener('message', (e) => e.source === frame.contentWindow && resolve(null)));
    document.body.append(frame);
    await posted;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }, id);
}
