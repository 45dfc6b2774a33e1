import { useMemo, useState } from 'preact/hooks';
import { initials } from '../../shared/initials';
import { inkOn, saturated } from './ink';
import { isPictureAddress } from './snapshot';

/**
 * How an avatar's colour is filtered where it is drawn (main.css): a muted account's is
 * grayscale(0.6), an inactive compact tile's saturate(0.72).
 */
export type AvatarDim = 'none' | 'muted' | 'inactive';
const SATURATION: Record<AvatarDim, number> = { none: 1, muted: 0.4, inactive: 0.72 };

export interface AvatarFace {
  name: string;
  color: string;
  icon?: string | undefined;
  emoji?: string | undefined;
  iconUrl?: string | null | undefined;
}

/** An account's picture, emoji or initials on its colour. Every text here is plain text. */
export function Avatar({ acc, cls = '', dim = 'none' }: { acc: AvatarFace; cls?: string; dim?: AvatarDim }) {
  // A picture that fails to load (gone, or replaced meanwhile) shows the initials, never a broken image.
  const [failed, setFailed] = useState<string | null>(null);
  // Every snapshot redraws every avatar; the letters and the ink change only with the name and colour.
  const letters = useMemo(() => initials(acc.name), [acc.name]);
  const ink = useMemo(() => inkOn(saturated(acc.color, SATURATION[dim])), [acc.color, dim]);
  const url = isPictureAddress(acc.iconUrl) && failed !== acc.iconUrl ? acc.iconUrl : null;
  let face;
  if (url) face = <img class="av-img" src={url} alt="" draggable={false} onError={() => setFailed(url)} />;
  else if (acc.icon === 'emoji' && acc.emoji) face = <span class="av-emoji">{acc.emoji}</span>;
  else face = <span class="av-ini">{letters}</span>;
  return (
    <span
      class={`av ${cls}`}
      style={{ '--av-color': acc.color, '--av-ink': ink }}
      data-face={url ? 'img' : acc.icon === 'emoji' && acc.emoji ? 'emoji' : 'initials'}
    >
      {face}
    </span>
  );
}
