// Drag and drop reordering: the same rules in both bars, each with its own drag under way.
import type { TargetedDragEvent } from 'preact';
import type { Bar, Controller } from './controller';

const DRAG_TYPE = 'application/x-korvane-account';

function accountUnder(target: EventTarget | null, bar: HTMLElement): string | null {
  const el = target instanceof Element ? target.closest<HTMLElement>('[data-account-id]') : null;
  return el && bar.contains(el) ? (el.dataset.accountId ?? null) : null;
}

type DragHandler = (e: TargetedDragEvent<HTMLElement>) => void;

export interface DragHandlers {
  onDragStart: DragHandler;
  onDragOver: DragHandler;
  onDragLeave: DragHandler;
  onDrop: DragHandler;
  onDragEnd: DragHandler;
}

export function barDragHandlers(bar: Bar, ctl: Controller): DragHandlers {
  return {
    onDragStart: (e) => {
      const id = accountUnder(e.target, e.currentTarget);
      if (!id) return;
      ctl.dragStart(bar, id);
      if (e.dataTransfer) {
        e.dataTransfer.effectAllowed = 'move';
        e.dataTransfer.setData(DRAG_TYPE, id);
      }
    },
    onDragOver: (e) => {
      if (!ctl.dragOver(bar, accountUnder(e.target, e.currentTarget))) return;
      e.preventDefault();
      if (e.dataTransfer) e.dataTransfer.dropEffect = 'move';
    },
    onDragLeave: (e) => {
      const to = e.relatedTarget;
      if (!(to instanceof Node) || !e.currentTarget.contains(to)) ctl.dragLeave(bar);
    },
    onDrop: (e) => {
      e.preventDefault();
      ctl.drop(bar, accountUnder(e.target, e.currentTarget));
    },
    onDragEnd: () => ctl.dragEnd(bar),
  };
}
