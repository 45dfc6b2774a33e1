// The seven events the core sends to the interface windows.
import type { StatePush } from './types';

export interface UiEventSignatures {
  state: [snapshot: StatePush];
  openAdd: [];
  openRename: [accountId: string];
  openPalette: [];
  toggleSummary: [];
  toast: [text: string];
  prefsPage: [page: string, accountId: string | null, open: string | null];
}

export type UiEventName = keyof UiEventSignatures;

/**
 * Types are gone at run time, so the names are listed again by hand. The annotation rejects a
 * misspelt name but not a missing one: an event added only to UiEventSignatures compiles, yet
 * isUiEventName answers false for it.
 */
export const UI_EVENTS: readonly UiEventName[] = ['state', 'openAdd', 'openRename', 'openPalette', 'toggleSummary', 'toast', 'prefsPage'];

export function isUiEventName(name: unknown): name is UiEventName {
  return typeof name === 'string' && (UI_EVENTS as readonly string[]).includes(name);
}

export const UI_EVENT_PREFIX = 'ui-event:';
export const eventChannel = (name: UiEventName): string => UI_EVENT_PREFIX + name;
