// Help and support: the maker's questions page, and an e-mail to support with this system filled in.
import type { SystemKind } from '../../platform/port';
import type { Core } from '../context';
import type { UiOpHandlers } from '../shell/commands';

/** What this part of the core uses of the rest. */
export type HelpNeeds = Pick<Core, 'openExternalSafe' | 'openHelp' | 'openSupport' | 'platform' | 'product'>;

export interface HelpFns {
  openHelp(): void;
  openSupport(): void;
}

const SYSTEM_NAME: Record<SystemKind, string> = { mac: 'Mac', win: 'Windows', linux: 'Linux' };

/** The mailto address of a new e-mail to support; nothing is sent by the application itself. */
export function supportMailto(email: string, version: string, kind: SystemKind, arch: string): string {
  const system = SYSTEM_NAME[kind];
  const subject = `Korvane ${version} · ${system}`;
  const body = ['Hola, les escribo por:', '', '', '—', `Korvane ${version} en ${system} (${arch})`].join('\n');
  return `mailto:${email}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export const helpLinks = (k: HelpNeeds): HelpFns => ({
  openHelp: () => k.openExternalSafe(k.product.helpUrl),
  openSupport: () => {
    const s = k.platform.system;
    k.openExternalSafe(supportMailto(k.product.supportEmail, s.appVersion, s.kind, s.arch));
  },
});

export const helpOps = (k: HelpNeeds): UiOpHandlers<'openHelp' | 'openSupport'> => ({
  openHelp: () => k.openHelp(),
  openSupport: () => k.openSupport(),
});
