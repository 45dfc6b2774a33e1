// WhatsApp's own sections, in the order the menus, the sidebar and the palette list them.
import type { NamedId } from '../../shared/types';

export const WA_SECTIONS = [
  { id: 'chats', name: 'Chats' },
  { id: 'calls', name: 'Llamadas' },
  { id: 'status', name: 'Estados' },
  { id: 'channels', name: 'Canales' },
  { id: 'communities', name: 'Comunidades' },
  { id: 'profile', name: 'Perfil y ajustes' },
] as const satisfies readonly NamedId[];

export type WaSectionId = (typeof WA_SECTIONS)[number]['id'];

export function isWaSection(id: unknown): id is WaSectionId {
  return WA_SECTIONS.some((s) => s.id === id);
}
