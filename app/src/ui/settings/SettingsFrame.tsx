// The settings window's frame: navigation, header title, content area and toast.
import type { KorvaneApi } from '../../shared/api';
import { Icon } from '../common/Icon';
import type { PlatformKind } from '../common/shortcuts';
import { Toast } from '../common/Toast';
import { PAGES, pageLabel, type Frame, type FrameView } from './frame';
import { GeneralPage } from './GeneralPage';
import { SecurityPage } from './SecurityPage';

/** What a page gets from the frame. */
export interface PageContext {
  api: KorvaneApi;
  frame: Frame;
  platform: PlatformKind;
  error: string;
}

function Content({ view, ctx }: { view: FrameView; ctx: PageContext }) {
  const snap = view.snap;
  if (!snap) return null;
  // Each drawing mounts the page anew (the key), so unsaved values never outlive a redraw.
  if (view.tab === 'general') return <GeneralPage key={view.seq} snap={snap} ctx={ctx} />;
  if (view.tab === 'seguridad') return <SecurityPage key={view.seq} lock={snap.lock} ctx={ctx} />;
  return null;
}

export function SettingsFrame({ view, ctx, contentRef }: { view: FrameView; ctx: PageContext; contentRef: { current: HTMLDivElement | null } }) {
  return (
    <>
      <nav class="pnav" aria-label="Ajustes">
        <div class="pnav-strip" />
        <ul class="pnav-list">
          {PAGES.map((p) => (
            <li key={p.id}>
              <button
                type="button"
                class={`pnav-item pnav-${p.id}`}
                aria-current={view.tab === p.id ? 'page' : undefined}
                onClick={() => ctx.frame.go(p.id)}
              >
                <span class="pnav-tile" aria-hidden="true">
                  <Icon name={p.icon} />
                </span>
                {p.label}
              </button>
            </li>
          ))}
        </ul>
        <div class="pnav-space" />
        <div class="pnav-maker">Brellwick</div>
      </nav>
      <div class="pmain">
        <header class="phead">
          <h1 class="phead-title">{pageLabel(view.tab)}</h1>
        </header>
        <div class="pcontent" ref={contentRef}>
          <Content view={view} ctx={ctx} />
        </div>
      </div>
      <Toast toast={view.toast} />
    </>
  );
}
