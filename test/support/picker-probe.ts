// Reads the quick-reply picker, whose shadow tree is closed to page scripts, through the engine's
// own view of the document.
import type { Page } from '@playwright/test';

/** Every text under the picker's host, closed shadow tree included, as the engine holds it. */
export async function pickerText(page: Page): Promise<string | null> {
  const cdp = await page.context().newCDPSession(page);
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  await cdp.detach();
  const host = findNode(root, (n) => (n.attributes ?? []).includes('data-olverin-picker'));
  if (!host) return null;
  const open = findNode(host, (n) => n.nodeName === 'DIV' && attr(n, 'class')?.split(' ').includes('box') === true);
  if (!open || !attr(open, 'class')?.includes('open')) return null;
  const out: string[] = [];
  const walk = (n: DomNode): void => {
    if (n.nodeType === 3 && n.parentName !== 'STYLE') out.push(n.nodeValue ?? '');
    for (const c of [...(n.shadowRoots ?? []), ...(n.children ?? [])]) walk({ ...c, parentName: n.nodeName });
  };
  walk(open);
  return out.join('|');
}

interface DomNode {
  nodeType: number;
  nodeName: string;
  nodeValue?: string;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: DomNode[];
  parentName?: string;
}
const attr = (n: DomNode, name: string): string | undefined => {
  const a = n.attributes ?? [];
  const i = a.indexOf(name);
  return i >= 0 && i % 2 === 0 ? a[i + 1] : undefined;
};
function findNode(n: DomNode, pred: (n: DomNode) => boolean): DomNode | null {
  if (pred(n)) return n;
  for (const c of [...(n.shadowRoots ?? []), ...(n.children ?? [])]) {
    const hit = findNode(c, pred);
    if (hit) return hit;
  }
  return null;
}
