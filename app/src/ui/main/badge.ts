// The unread badge over the Windows taskbar button: painted here, laid over the button by the core.
import type { Snapshot } from '../../shared/types';
import { unmutedUnread, unreadLabel } from './accounts';

const FONT_PX: Record<number, number> = { 1: 20, 2: 17, 3: 13 };

/** A 32 × 32 PNG data address with the count on a red disc. */
export function paintBadge(n: number, doc: Document = document): string {
  const canvas = doc.createElement('canvas');
  canvas.width = 32;
  canvas.height = 32;
  const g = canvas.getContext('2d');
  if (!g) return '';
  const label = unreadLabel(n);
  g.fillStyle = '#e5383b';
  g.beginPath();
  g.arc(16, 16, 15.5, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#ffffff';
  g.font = `bold ${FONT_PX[label.length] ?? 13}px "Segoe UI", sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(label, 16, 17);
  return canvas.toDataURL('image/png');
}

export interface BadgeSink {
  setBadge(image: string, count: number): void;
}

/** Sends the badge when the total changes; the first update always passes. */
export function createTaskbarBadge(sink: BadgeSink, paint: (n: number) => string = paintBadge) {
  let last = -1;
  return {
    update(snap: Snapshot): void {
      const n = unmutedUnread(snap.accounts);
      if (n === last) return;
      last = n;
      if (n === 0) sink.setBadge('', 0);
      else sink.setBadge(paint(n), n);
    },
  };
}
