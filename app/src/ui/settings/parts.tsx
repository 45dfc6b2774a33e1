// Pieces every settings page draws with: a row with its icon tile, a group with its title, a switch.
import type { ComponentChildren } from 'preact';
import { Icon } from '../common/Icon';
import type { IconName } from '../common/icons';

/** A setting's row; `htmlFor` names the one control the title labels (a row of buttons has none). */
export function Row({
  icon,
  title,
  desc,
  htmlFor,
  children,
}: {
  icon?: IconName;
  title: string;
  desc?: string;
  htmlFor?: string;
  children: ComponentChildren;
}) {
  return (
    <div class="prow">
      {icon && (
        <span class="prow-ico" aria-hidden="true">
          <Icon name={icon} />
        </span>
      )}
      <div class="prow-text">
        {htmlFor ? (
          <label class="prow-title" for={htmlFor}>
            {title}
          </label>
        ) : (
          <span class="prow-title">{title}</span>
        )}
        {desc && <div class="prow-desc">{desc}</div>}
      </div>
      <div class="prow-control">{children}</div>
    </div>
  );
}

/** A titled group of rows in one card, with an optional note under it. */
export function Group({ id, title, note, children }: { id: string; title: string; note?: ComponentChildren; children: ComponentChildren }) {
  return (
    <section class="pgroup" aria-labelledby={id}>
      <h2 class="pgroup-title" id={id}>
        {title}
      </h2>
      <div class="pcard">{children}</div>
      {note && <p class="pnote-plain pnote-under">{note}</p>}
    </section>
  );
}

/** A checkbox drawn as a switch; it shows the user's choice at once. */
export function Switch({ id, checked, onChange }: { id: string; checked: boolean; onChange: (on: boolean, el: HTMLInputElement) => void }) {
  return (
    <input
      id={id}
      class="switch"
      type="checkbox"
      role="switch"
      checked={checked}
      onChange={(e) => onChange(e.currentTarget.checked, e.currentTarget)}
    />
  );
}
