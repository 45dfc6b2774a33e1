// Shortcut labels are written in macOS form; other platforms show key names instead.

export type PlatformKind = 'mac' | 'windows' | 'linux';

interface NavigatorLike {
  platform?: string;
  userAgentData?: { platform?: string } | undefined;
}

/** Reads the platform from the browser's own description of it. */
export function detectPlatform(nav: NavigatorLike = navigator as NavigatorLike): PlatformKind {
  const name = `${nav.userAgentData?.platform ?? ''} ${nav.platform ?? ''}`.toLowerCase();
  if (/\bwin/.test(name)) return 'windows';
  if (/mac|iphone|ipad/.test(name)) return 'mac';
  return 'linux';
}

const MAC_SYMBOLS = /[⌘⇧⌥⌃]/;

/** The key-name form of a label; order matters ("⇧⌘" before "⌘", the blank fixes last). */
export function shortcutLabel(text: string): string {
  if (!MAC_SYMBOLS.test(text)) return text;
  return text
    .replaceAll('⇧⌘', 'Ctrl+Shift+')
    .replaceAll('⌃⌘', 'Ctrl+Alt+')
    .replaceAll('⌘', 'Ctrl+')
    .replaceAll('⇧', 'Shift+')
    .replaceAll('⌥', 'Alt+')
    .replaceAll('⌃', 'Ctrl+')
    .replace(/Ctrl\+ /g, 'Ctrl+')
    .replace(/\+ +(?=[A-Z0-9↑↓,])/g, '+');
}

/** The label as this platform shows it. */
export function platformLabel(text: string, platform: PlatformKind): string {
  return platform === 'mac' ? text : shortcutLabel(text);
}

const LABEL_ATTRIBUTES = ['title', 'aria-label', 'placeholder'];

function rewriteAttributes(el: Element): void {
  for (const name of LABEL_ATTRIBUTES) {
    const value = el.getAttribute(name);
    if (value !== null && MAC_SYMBOLS.test(value)) el.setAttribute(name, shortcutLabel(value));
  }
}

function rewriteText(node: Text): void {
  if (MAC_SYMBOLS.test(node.data)) node.data = shortcutLabel(node.data);
}

function rewriteTree(root: Node): void {
  if (root.nodeType === Node.TEXT_NODE) {
    rewriteText(root as Text);
    return;
  }
  if (root.nodeType !== Node.ELEMENT_NODE && root.nodeType !== Node.DOCUMENT_NODE && root.nodeType !== Node.DOCUMENT_FRAGMENT_NODE) return;
  if (root.nodeType === Node.ELEMENT_NODE) rewriteAttributes(root as Element);
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.nodeType === Node.TEXT_NODE) rewriteText(n as Text);
    else rewriteAttributes(n as Element);
  }
}

/**
 * Rewrites every label under root now and whenever one is added or changed later; does nothing on
 * macOS. Answers a function that stops watching.
 */
export function watchLabels(root: Node, platform: PlatformKind): () => void {
  if (platform === 'mac') return () => undefined;
  rewriteTree(root);
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'childList') r.addedNodes.forEach(rewriteTree);
      else if (r.type === 'characterData') rewriteText(r.target as Text);
      else if (r.type === 'attributes') rewriteAttributes(r.target as Element);
    }
  });
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: LABEL_ATTRIBUTES });
  return () => observer.disconnect();
}
