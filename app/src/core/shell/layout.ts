// Where the main window opens and where the account views go; pure, so every rule is testable alone.
import type { Rect, Size } from '../../platform/port';
import type { SkinLayout } from '../../shared/types';
import { DEFAULT_WINDOW } from '../config/defaults';

/** Sidebar width while collapsed, whatever the skin. */
export const COMPACT_SIDE = 84;

export const MIN_WIDTH = 940;
export const MIN_HEIGHT = 600;

const MAX_WIDTH = 4000;
const STORED_MIN_HEIGHT = 580;
const MAX_HEIGHT = 3000;

/** A point this far into the title bar must lie on a present display for the position to be kept. */
const GRIP_DX = 80;
const GRIP_DY = 20;

export interface OpenBounds {
  width: number;
  height: number;
  x?: number;
  y?: number;
}

function field(stored: unknown, key: string): unknown {
  return typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>)[key] : undefined;
}

function sizeOf(v: unknown, fallback: number, min: number, max: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  const base = Number.isFinite(n) && n !== 0 ? n : fallback;
  return Math.round(Math.min(max, Math.max(min, base)));
}

const strictlyInside = (px: number, py: number, a: Rect): boolean => px > a.x && px < a.x + a.width && py > a.y && py < a.y + a.height;

/** Size and, when it is still on a connected display, position of the stored window record. */
export function visibleBounds(stored: unknown, workAreas: Rect[]): OpenBounds {
  const out: OpenBounds = {
    width: sizeOf(field(stored, 'width'), DEFAULT_WINDOW.width, MIN_WIDTH, MAX_WIDTH),
    height: sizeOf(field(stored, 'height'), DEFAULT_WINDOW.height, STORED_MIN_HEIGHT, MAX_HEIGHT),
  };
  const x = field(stored, 'x');
  const y = field(stored, 'y');
  if (typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)) {
    if (workAreas.some((a) => strictlyInside(x + GRIP_DX, y + GRIP_DY, a))) {
      out.x = Math.round(x);
      out.y = Math.round(y);
    }
  }
  return out;
}

/** The skin's layout with the sidebar narrowed when collapsed. */
export function effectiveLayout(skin: SkinLayout, collapsed: boolean): SkinLayout {
  return { ...skin, inset: { ...skin.inset }, side: collapsed ? COMPACT_SIDE : skin.side };
}

export interface ViewPlacement {
  visible: boolean;
  /** Absent when the view keeps the bounds it has. */
  bounds?: Rect;
  radius?: number;
}

/** Placement of every account view for one window size; the active one alone may be visible. */
export function computeLayout(
  content: Size,
  L: SkinLayout,
  activeId: string | null,
  viewIds: Iterable<string>,
  hidden: boolean,
): Map<string, ViewPlacement> {
  const { width: w, height: h } = content;
  let active: Rect | null = null;
  if (activeId !== null) {
    const x = L.side + L.inset.l;
    active = {
      x,
      y: L.inset.t,
      width: Math.max(0, w - x - L.inset.r),
      height: Math.max(0, h - L.inset.t - L.inset.b),
    };
  }
  const parked: Rect = { x: L.side, y: 0, width: Math.max(0, w - L.side), height: h };
  const out = new Map<string, ViewPlacement>();
  for (const id of viewIds) {
    if (active && id === activeId) out.set(id, hidden ? { visible: false } : { visible: true, bounds: active, radius: L.radius });
    else out.set(id, { visible: false, bounds: { ...parked } });
  }
  return out;
}

const UNREAD = /\((\d+)\)/;

/** Unread count of a WhatsApp page title: the first parenthesised number, else 0. */
export function unreadFromTitle(title: unknown): number {
  if (typeof title !== 'string') return 0;
  const m = UNREAD.exec(title);
  if (!m?.[1]) return 0;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? n : 0;
}
