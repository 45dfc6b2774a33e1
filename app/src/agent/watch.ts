// Watching the document for what happens outside the open chat and the chat list, where nearly all
// of a busy page's changes are and none of the agent's features look. The two are not watched at
// all: their ancestors are watched for their own attributes and children only, every other child
// of an ancestor as a whole. A change of children along the ancestors, or a landmark coming or
// going, wires the watches again.

/** The attributes whose changes the agent's features follow. */
export const OBSERVED_ATTRIBUTES = ['class', 'style', 'hidden', 'role'];

const LANDMARKS = ['main', 'pane-side'];
const OWN: MutationObserverInit = { childList: true, attributes: true, attributeFilter: OBSERVED_ATTRIBUTES };
const WHOLE: MutationObserverInit = { ...OWN, subtree: true, characterData: true };

const landmarks = (): Element[] => LANDMARKS.map((id) => document.getElementById(id)).filter((el): el is HTMLElement => el !== null);

/** Hands deliver the changes under root outside the open chat and the chat list, batch by batch. */
export function watchOutside(root: Element, deliver: (records: readonly MutationRecord[]) => void): void {
  let skip: Element[] = [];
  let path = new Set<Node>();

  const wire = (): void => {
    skip = landmarks();
    path = new Set();
    for (const el of skip) for (let p = el.parentNode; p && p !== document; p = p.parentNode) path.add(p);
    const visit = (el: Element): void => {
      if (skip.includes(el)) return;
      if (!path.has(el)) return observer.observe(el, WHOLE);
      observer.observe(el, OWN);
      for (const child of el.children) visit(child);
    };
    visit(root);
  };

  const moved = (records: readonly MutationRecord[]): boolean => {
    const now = landmarks();
    if (now.length !== skip.length || now.some((el, i) => el !== skip[i])) return true;
    return records.some((r) => r.type === 'childList' && path.has(r.target));
  };

  const observer = new MutationObserver((records) => {
    if (moved(records)) {
      // Nothing happens between these lines, so no change falls between two wirings.
      const waiting = observer.takeRecords();
      observer.disconnect();
      wire();
      deliver([...records, ...waiting]);
    } else deliver(records);
  });
  wire();
}
