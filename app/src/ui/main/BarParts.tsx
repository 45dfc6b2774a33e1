// What the wide sidebar and the compact bar draw alike: the draggable account button and the tool
// buttons at their foot.
import type { ComponentChildren } from 'preact';
import type { PublicAccount } from '../../shared/types';
import { Icon } from '../common/Icon';
import type { IconName } from '../common/icons';
import { accountSpoken } from './accounts';
import type { Bar, Controller, PageState } from './controller';
import { ACCOUNT_TEXT as T } from './texts';

/** Desktop lists rename the focused item with F2; the tooltip says so (`ACCOUNT_TEXT.renameHint`). */
const RENAME_KEY = 'F2';

/**
 * An account in a bar: a click selects it, a right click opens its menu, F2 renames it, and it can
 * be dragged.
 */
export function AccountButton(props: {
  a: PublicAccount;
  i: number;
  state: PageState;
  ctl: Controller;
  bar: Bar;
  /** The classes of this bar's account buttons, before the state ones. */
  base: string[];
  title?: string;
  /** What the button draws; each part is marked aria-hidden, the spoken name comes after them. */
  children: ComponentChildren;
}) {
  const { a, i, state, ctl, bar } = props;
  const active = state.snap?.activeId === a.id;
  const cls = [...props.base];
  if (active) cls.push('active');
  if (a.muted) cls.push('muted');
  if (a.sleeping) cls.push('sleeping');
  if (state.dropMark?.bar === bar && state.dropMark.id === a.id) cls.push('drop-before');
  if (state.drag[bar] === a.id) cls.push('dragging');
  return (
    <button
      type="button"
      class={cls.join(' ')}
      draggable
      data-account-id={a.id}
      data-pos={i}
      title={props.title ? `${props.title}\n${T.renameHint}` : T.renameHint}
      aria-current={active ? 'true' : undefined}
      onClick={() => ctl.select(a.id)}
      onKeyDown={(e) => {
        if (e.key !== RENAME_KEY || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
        e.preventDefault();
        ctl.openRename(a.id);
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        ctl.accountMenu(a.id);
      }}
    >
      {props.children}
      {/* The name is told in parts; what the button draws (letters, marks, counts) is hidden from
          screen readers, so the name is the spoken text alone and starts with the visible name. */}
      <span class="sr">{accountSpoken(a, i < 9 ? ctl.label(`⌘${i + 1}`) : '')}</span>
    </button>
  );
}

/** A muted account's glyph beside its name (the words are in the tooltip and the spoken name). */
export function MutedMark() {
  return (
    <span class="tag-mute" title={T.muted} aria-hidden="true">
      <Icon name="bellOff" />
    </span>
  );
}

/** Business as a small tag after the name; `short` where a narrow tile has room for one letter. */
export function BusinessTag({ short = false }: { short?: boolean }) {
  return (
    <span class="tag-biz" title={T.business} aria-hidden="true">
      {short ? T.businessShort : T.business}
    </span>
  );
}

/** A tool button; `cls` adds classes after "tool", and `on` marks a switch that is on. */
export function Tool(props: {
  tool: string;
  icon: IconName;
  title: string;
  onClick: () => void;
  cls?: string;
  on?: boolean;
  children?: ComponentChildren;
}) {
  return (
    <button
      type="button"
      class={`tool${props.cls ? ' ' + props.cls : ''}${props.on ? ' on' : ''}`}
      data-tool={props.tool}
      title={props.title}
      onClick={props.onClick}
    >
      <Icon name={props.icon} />
      {props.children}
    </button>
  );
}
