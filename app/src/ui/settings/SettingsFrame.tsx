// The settings window's frame: navigation, header title, content area and toast.
import { useState } from 'preact/hooks';
import type { KorvaneApi } from '../../shared/api';
import { Icon } from '../common/Icon';
import type { PlatformKind } from '../common/shortcuts';
import { Toast } from '../common/Toast';
import { AboutPage } from './about/AboutPage';
import { AccountsPage, type AccountsUi } from './AccountsPage';
import { PAGES, pageLabel, type Frame, type FrameView } from './frame';
import { GeneralPage } from './GeneralPage';
import { RepliesPage } from './RepliesPage';
import { SecurityPage } from './SecurityPage';
import { FRAME_TEXT } from './texts';
import { VipPicker } from './VipPicker';

/** What a page gets from the frame. */
export interface PageContext {
  api: KorvaneApi;
  frame: Frame;
  platform: PlatformKind;
  error: string;
}

function Content({ view, ctx, accountsUi }: { view: FrameView; ctx: PageContext; accountsUi: AccountsUi }) {
  const snap = view.snap;
  if (!snap) return null;
  // Each drawing mounts the page anew (the key), so unsaved values never outlive a redraw.
  if (view.tab === 'cuentas') return <AccountsPage key={view.seq} snap={snap} selectedId={view.selectedId} ui={accountsUi} ctx={ctx} />;
  if (view.tab === 'respuestas') return <RepliesPage key={view.seq} replies={snap.quickReplies} ctx={ctx} />;
  if (view.tab === 'general') return <GeneralPage key={view.seq} snap={snap} ctx={ctx} />;
  if (view.tab === 'seguridad') return <SecurityPage key={view.seq} lock={snap.lock} ctx={ctx} />;
  // Not keyed: the report dialog it may hold outlives the redraws underneath.
  if (view.tab === 'acerca') return <AboutPage snap={snap} api={ctx.api} platform={ctx.platform} toast={(t) => ctx.frame.toast(t)} />;
  return null;
}

export function SettingsFrame({
  view,
  ctx,
  contentRef,
}: {
  view: FrameView;
  ctx: PageContext;
  contentRef: { current: HTMLDivElement | null };
}) {
  // Kept here, above the pages that each drawing mounts anew: the emoji row and the open picker.
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [vipFor, setVipFor] = useState<string | null>(null);
  const accountsUi: AccountsUi = {
    emojiOpen,
    setEmojiOpen: (open) => setEmojiOpen(open),
    // Opening closes a picker that is already open: the key mounts it anew.
    openVip: (id) => setVipFor(`${id}\n${Date.now()}`),
  };
  const vipId = vipFor?.split('\n')[0] ?? null;
  const vipAccount = vipId ? view.snap?.accounts.find((a) => a.id === vipId) : undefined;
  return (
    <>
      <nav class="pnav" aria-label={FRAME_TEXT.nav}>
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
        <div class="pnav-maker">{FRAME_TEXT.maker}</div>
      </nav>
      <main class="pmain">
        <header class="phead">
          <h1 class="phead-title">{pageLabel(view.tab)}</h1>
        </header>
        <div class="pcontent" ref={contentRef}>
          <Content view={view} ctx={ctx} accountsUi={accountsUi} />
        </div>
      </main>
      {vipAccount && <VipPicker key={vipFor} account={vipAccount} ctx={ctx} onClose={() => setVipFor(null)} />}
      <Toast toast={view.toast} />
    </>
  );
}
