// Reading the palette's whole list in a page: it draws only the lines in view, so the list is
// scrolled through from top to bottom and each entry is taken by its place in the set.
import type { Locator, Page } from '@playwright/test';

export interface ListedEntry {
  name: string;
  second: string;
  /** The option's spoken name. */
  label: string;
  chat: boolean;
  selected: boolean;
}

export interface Listed {
  entries: ListedEntry[];
  sections: string[];
  /** Every aria-setsize the options gave, once each. */
  setSizes: number[];
}

/** Every entry and section heading of the open palette, in order; the list is left scrolled to its top. */
export function listed(page: Page): Promise<Listed> {
  return page.evaluate(async () => {
    const list = document.getElementById('pal-list');
    if (!list) return { entries: [], sections: [], setSizes: [] };
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const entries = new Map<number, ListedEntry>();
    const headings = new Map<number, string>();
    const sizes = new Set<number>();
    const step = Math.max(1, Math.floor(list.clientHeight / 2));
    for (let y = 0; ; y += step) {
      list.scrollTop = y;
      await frame();
      for (const el of list.querySelectorAll<HTMLElement>('[role="option"]')) {
        sizes.add(Number(el.getAttribute('aria-setsize')));
        entries.set(Number(el.getAttribute('aria-posinset')), {
          name: el.querySelector('.pal-name')?.textContent ?? '',
          second: el.querySelector('.pal-second')?.textContent ?? '',
          label: el.getAttribute('aria-label') ?? '',
          chat: el.classList.contains('pal-chat'),
          selected: el.getAttribute('aria-selected') === 'true',
        });
      }
      for (const el of list.querySelectorAll<HTMLElement>('.pal-sect')) headings.set(parseFloat(el.style.top), el.textContent ?? '');
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
    }
    list.scrollTop = 0;
    await frame();
    const byKey = <T>(m: Map<number, T>): T[] => [...m.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v);
    return { entries: byKey(entries), sections: byKey(headings), setSizes: [...sizes] };
  });
}

/** The names of every entry of the open palette, in order. */
export const listedNames = async (page: Page): Promise<string[]> => (await listed(page)).entries.map((e) => e.name);

/** The entry named `name`, scrolled into view so that it is drawn. */
export async function entryNamed(page: Page, name: string): Promise<Locator> {
  await page.evaluate(async (wanted) => {
    const list = document.getElementById('pal-list');
    if (!list) return;
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const drawn = () => [...list.querySelectorAll('.pal-name')].some((el) => el.textContent === wanted);
    for (let y = 0; !drawn(); y += Math.max(1, Math.floor(list.clientHeight / 2))) {
      if (y > list.scrollHeight) return;
      list.scrollTop = y;
      await frame();
    }
  }, name);
  return page.locator('.pal-item').filter({ has: page.locator('.pal-name', { hasText: name }) });
}
