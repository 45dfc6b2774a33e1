import { useState } from 'preact/hooks';
import { isPictureAddress } from '../common/snapshot';
import { initials } from './accounts';
import { greyed, inkOn } from '../common/ink';

/** How grey a muted account's avatar is drawn (main.css, .muted .av). */
const MUTED_GREY = 0.6;

export interface AvatarFace {
  name: string;
  color: string;
  icon?: string | undefined;
  emoji?: string | undefined;
  iconUrl?: string | null | undefined;
}

/** An account's picture, emoji or initials on its colour. Every text here is plain text. */
export function Avatar({ acc, cls = '', muted = false }: { acc: AvatarFace; cls?: string; muted?: boolean }) {
  // A picture that fails to load (gone, or replaced meanwhile) shows the initials, never a broken image.
  const [failed, setFailed] = useState<string | null>(null);
  const url = isPictureAddress(acc.iconUrl) && failed !== acc.iconUrl ? acc.iconUrl : null;
  let face;
  if (url) face = <img class="av-img" src={url} alt="" draggable={false} onError={() => setFailed(url)} />;
  else if (acc.icon === 'emoji' && acc.emoji) face = <span class="av-emoji">{acc.emoji}</span>;
  else face = <span class="av-ini">{initials(acc.name)}</span>;
  return (
    <span class={`av ${cls}`} style={{ '--av-color': acc.color, '--av-ink': inkOn(muted ? greyed(acc.color, MUTED_GREY) : acc.color) }} data-face={url ? 'img' : acc.icon === 'emoji' && acc.emoji ? 'emoji' : 'initials'}>
      {face}
    </span>
  );
}
