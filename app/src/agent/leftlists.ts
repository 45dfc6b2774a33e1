// Marks the extra lists of the left column (archived chats, search results, new chat) so that the
// stealth style can blur them like the chat list. Runs whether compact mode is on or not.
import type { AgentEnv } from './env';
import { RAIL_MARK } from './compact';

export const LEFT_LIST_MARK = 'data-olverin-leftlist';
const REMARK_MS = 3000;
const CHANGE_DELAY_MS = 120;
const AFTER_RELEASE_MS = [150, 500];

export function markLeftLists(): void {
  const side = document.getElementById('side');
  const app = document.getElementById('app');
  if (!side || !app) return;
  const col = side.getBoundingClientRect();
  if (col.width === 0) return;
  const outside = `#main, [${RAIL_MARK}]`;
  for (const list of app.querySelectorAll(`[role="grid"], [role="list"], [role="listbox"]`)) {
    if (list.hasAttribute(LEFT_LIST_MARK) || list.closest(outside)) continue;
    if (side.contains(list)) {
      list.setAttribute(LEFT_LIST_MARK, '');
      continue;
    }
    const r = list.getBoundingClientRect();
    // A panel laid over the column.
    if (r.width > 0 && Math.abs(r.left - col.left) <= 8 && Math.abs(r.right - col.right) <= 16) {
      list.setAttribute(LEFT_LIST_MARK, '');
    }
  }
  // Rows that belong to no list element, as in the archived chats panel.
  const skip = `#main, #pane-side, [${RAIL_MARK}], [${LEFT_LIST_MARK}]`;
  for (const row of app.querySelectorAll('[role="listitem"]')) {
    const parent = row.parentElement;
    if (!parent || row.closest(skip)) continue;
    const r = row.getBoundingClientRect();
    if (r.width > 0 && r.left >= col.left - 8 && r.right <= col.right + 16) parent.setAttribute(LEFT_LIST_MARK, '');
  }
}

export function installLeftLists(env: AgentEnv): void {
  env.every(REMARK_MS, 'listas', markLeftLists);
  env.watchDocument('listas', CHANGE_DELAY_MS, markLeftLists);
  window.addEventListener('pointerup', () => {
    for (const ms of AFTER_RELEASE_MS) env.after(ms, 'listas', markLeftLists);
  });
}
