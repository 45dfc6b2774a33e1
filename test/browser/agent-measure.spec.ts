// The agent's frame measure: boxes as a frame lays elements out, one observer shared by every
// request of that frame, and never a box from a frame laid out before the request.
import { expect, test } from '@playwright/test';
import { join } from 'node:path';
import type { AgentEnv } from '../../app/src/agent/env';
import { browserBundle } from '../support/bundle';

type MeasureWindow = Window & { __measure: AgentEnv['measure'] };

test.beforeEach(async ({ page }) => {
  await page.setContent('<div id="a" style="position:absolute;left:10px;top:10px;width:50px;height:50px"></div><div id="b"></div>');
  await page.addScriptTag({ content: await browserBundle(join(__dirname, '../fixtures/measure-boot.ts')) });
});

test('a box asked for again while the frame that laid it out is still delivering it is the box of the next frame', async ({ page }) => {
  const lefts = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const { __measure: measure } = window as unknown as MeasureWindow;
        const a = document.getElementById('a') as HTMLElement;
        const got: number[] = [];
        const take = (boxes: ReadonlyMap<Element, DOMRectReadOnly>): void => {
          got.push(boxes.get(a)?.left ?? NaN);
          if (got.length === 2) resolve(got);
        };
        measure('first', [a], take);
        // A task queued at the frame's start runs after its layout, before the boxes it made are handed out.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          a.style.left = '200px';
          measure('second', [a], take);
        };
        requestAnimationFrame(() => channel.port2.postMessage(null));
      }),
  );
  expect(lefts).toEqual([200, 200]);
});

test('requests of one frame share its round, and each gets the boxes it asked for', async ({ page }) => {
  const got = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const { __measure: measure } = window as unknown as MeasureWindow;
        const [a, b] = [document.getElementById('a'), document.getElementById('b')] as HTMLElement[];
        const seen: string[] = [];
        const note = (name: string, el: Element) => (boxes: ReadonlyMap<Element, DOMRectReadOnly>) => {
          seen.push(`${name}:${boxes.get(el)?.width ?? 'none'}`);
          if (seen.length === 3) resolve(seen.sort());
        };
        measure('a', [a as HTMLElement], note('a', a as HTMLElement));
        measure('b', [b as HTMLElement], note('b', b as HTMLElement));
        measure('none', [], () => seen.push('none'));
      }),
  );
  expect(got).toEqual(['a:50', 'b:' + (await page.evaluate(() => document.getElementById('b')?.getBoundingClientRect().width)), 'none']);
});
