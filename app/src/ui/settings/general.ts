// The general page's rules and the skin miniatures' blocks.
import type { SkinId } from '../../shared/types';
import type { PlatformKind } from '../common/shortcuts';
import { GENERAL_TEXT, HIBERNATE_CHOICES } from './texts';

/**
 * A shortcut's alternatives and the words between them ("⌘+", ", ", "⌘−"…): each alternative is one
 * key cap that never breaks, and a long list breaks between them.
 */
export const keyAlternatives = (keys: string): string[] => keys.split(/(, | y )/);

export const loginTitle = (platform: PlatformKind): string => (platform === 'mac' ? GENERAL_TEXT.loginTitleMac : GENERAL_TEXT.loginTitle);

/** The hibernation minutes to show; a missing or unknown value shows "Nunca". */
export const hibernateShown = (minutes: unknown): number =>
  HIBERNATE_CHOICES.some((c) => c.minutes === minutes) ? (minutes as number) : 0;

/** How the miniature of a skin is drawn; lengths are percentages of the miniature. */
export interface SkinLook {
  page: string;
  side: string;
  sideW: number;
  list: string;
  chat: string;
  accent: string;
  outBubble: string;
  inBubble: string;
  avatarRound: string;
  inset: number;
  sideInset: number;
  extra: 'none' | 'filledRow' | 'accentBar';
}

const WHITE = (pct: number): string => `rgb(255 255 255 / ${pct}%)`;

export const SKIN_LOOKS: Readonly<Record<SkinId, SkinLook>> = {
  original: {
    page: '#eef1f4',
    side: '#e3e6ea',
    sideW: 14,
    list: '#ffffff',
    chat: '#efeae2',
    accent: '#25d366',
    outBubble: '#d9fdd3',
    inBubble: '#ffffff',
    avatarRound: '30%',
    inset: 0,
    sideInset: 0,
    extra: 'none',
  },
  cristal: {
    page: 'linear-gradient(155deg, #c26d97, #a36aa0 30%, #7b66ad 60%, #4a5aa6)',
    side: WHITE(22),
    sideW: 30,
    list: 'transparent',
    chat: WHITE(14),
    accent: '#ffffff',
    outBubble: '#ffffff',
    inBubble: WHITE(30),
    avatarRound: '50%',
    inset: 4,
    sideInset: 4,
    extra: 'none',
  },
  macos: {
    page: '#ffffff',
    side: '#e9e9ee',
    sideW: 30,
    list: '#ffffff',
    chat: '#ffffff',
    accent: '#0a84ff',
    outBubble: '#0a84ff',
    inBubble: '#e9e9eb',
    avatarRound: '50%',
    inset: 0,
    sideInset: 0,
    extra: 'filledRow',
  },
  windows: {
    page: 'radial-gradient(circle at 0 0, #dce8fb, transparent 60%), #eef1f6',
    side: 'transparent',
    sideW: 30,
    list: '#ffffff',
    chat: '#fafafa',
    accent: '#005fb8',
    outBubble: '#005fb8',
    inBubble: '#ffffff',
    avatarRound: '50%',
    inset: 3,
    sideInset: 0,
    extra: 'accentBar',
  },
  linux: {
    page: '#fafafb',
    side: '#ebebed',
    sideW: 32,
    list: '#f4f4f6',
    chat: '#fafafb',
    accent: '#3584e4',
    outBubble: '#3584e4',
    inBubble: '#ffffff',
    avatarRound: '50%',
    inset: 0,
    sideInset: 0,
    extra: 'none',
  },
};
