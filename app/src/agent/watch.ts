// Watching the document for what happens outside the open chat and the chat list, where nearly all
// of a busy page's changes are and none of the agent's features look. The two are not watched at
// all: their ancestors are watched for their own attributes and children only, every other child
// of an ancestor as a whole. A child added to an ancestor is watched as it comes; only the
// ancestors themselves changing (a landmark moved, come or gone) wires every watch again.
//
// What the features follow outside the two is narrower still, and a busy page rewrites the rest
// all the time: the document's head (its title counts the unread chats) is not watched; text is
// watched only in the left column (its banner), and there no class or style, which the page
// regenerates and which move nothing the features follow.

/** The attributes whose changes the agent's features follow. */
export const OBSERVED_ATTRIBUTES = ['class', 'style', 'hidden', 'role'];

const LANDMARKS = ['main', 'pane-side'];
const LEFT_COLUMN = 'side';
const OWN: MutationObserverInit = { childList: true, attributes: true, attributeFilter: OBSERVED_ATTRIBUTES };
const WHOLE: MutationObserverInit = { ...OWN, subtree: true };
const IN_COLUMN: MutationObserverInit = { ...WHOLE, characterData: true, attributeFilter: ['hidden', 'role'] };
// Branches taken away stay watched until the next full wiring; this many added ones bring it.
const REWIRE_AFTER = 64;

const landmarks = (): Element[] => LANDMARKS.map((id) => document.getElementById(id)).filter((el): el is HTMLElement => el !== null);

/** The ancestors of the landmarks, up to the document. */
function ancestors(of: readonly Element[]): Set<Node> {
  const path = new Set<Node>();
  for (const el of of) for (let p = el.parentNode; p && p !== document; p = p.parentNode) path.add(p);
  return path;
}

const sameSet = (a: ReadonlySet<Node>, b: ReadonlySet<Node>): boolean => a.size === b.size && [...a].every((n) => b.has(n));

/** Hands deliver the changes under root outside the open chat and the chat list, batch by batch. */
export function watchOutside(root: Element, deliver: (records: readonly MutationRecord[]) => void): void {
  let skip: Element[] = [];
  let path = new Set<Node>();
  let added = 0;

  /** Watches a branch beside the landmarks' ancestors whole, with what the features follow there. */
  const watchBranch = (el: Element): void => {
    if (el === document.head) return;
    observer.observe(el, document.getElementById(LEFT_COLUMN)?.contains(el) ? IN_COLUMN : WHOLE);
  };

  const wire = (): void => {
    skip = landmarks();
    path = ancestors(skip);
    added = 0;
    const visit = (el: Element): void => {
      if (skip.includes(el)) return;
      if (!path.has(el)) return watchBranch(el);
      observer.observe(el, OWN);
      for (const child of el.children) visit(child);
    };
    visit(root);
  };

  /** Watches the children the records added to the ancestors; false when everything must be wired again. */
  const follow = (records: readonly MutationRecord[], along: boolean): boolean => {
    const now = landmarks();
    const same = now.length === skip.length && now.every((el, i) => el === skip[i]);
    if (same && !along) return true;
    if (!sameSet(ancestors(now), path)) return false;
    skip = now;
    for (const r of records) {
      if (r.type !== 'childList' || !path.has(r.target)) continue;
      for (const node of r.addedNodes) {
        if (!(node instanceof Element) || node.parentNode !== r.target || skip.includes(node) || path.has(node)) continue;
        watchBranch(node);
        added++;
      }
    }
    return added <= REWIRE_AFTER;
  };

  const observer = new MutationObserver((records) => {
    // Only added nodes can bring a landmark or a branch to watch; most batches have none.
    let along = false;
    let adds = false;
    for (const r of records) {
      if (r.type !== 'childList') continue;
      if (path.has(r.target)) along = true;
      else if (r.addedNodes.length > 0) adds = true;
    }
    if ((along || adds) && !follow(records, along)) {
      // Nothing happens between these lines, so no change falls between two wirings.
      const waiting = observer.takeRecords();
      observer.disconnect();
      wire();
      records = [...records, ...waiting];
    }
    // A branch taken away but still watched tells of nodes no longer in the page.
    deliver(added > 0 ? records.filter((r) => r.target.isConnected) : records);
  });
  wire();
}
