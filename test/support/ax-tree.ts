// Reads Chromium's accessibility tree, what a screen reader is given, through the DevTools protocol.
import type { Page } from '@playwright/test';

interface AxValue {
  value?: unknown;
}
interface AxNode {
  ignored?: boolean;
  name?: AxValue;
  role?: AxValue;
}

/** Every name in the page's accessibility tree ("role: name"), leaving out the nodes Chromium ignores. */
export async function spokenNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes
      .filter((n) => !n.ignored && typeof n.name?.value === 'string' && n.name.value.trim() !== '')
      .map((n) => `${String(n.role?.value ?? '')}: ${String(n.name?.value)}`);
  } finally {
    await cdp.detach();
  }
}
