// Linux notification servers read a notification's body as markup: a contact's "<b>" would be drawn
// bold and "<a href>" made a link. Escaped there, every system shows the text the person wrote.
import type { NotificationSpec } from '../port';

const MARKUP: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

export function notificationBody(body: string, platform: NodeJS.Platform): string {
  return platform === 'linux' ? body.replace(/[&<>]/g, (c) => MARKUP[c] ?? c) : body;
}

/** The texts of a notification as they are handed to the system. */
export function notificationTexts(
  spec: NotificationSpec,
  platform: NodeJS.Platform,
): Pick<NotificationSpec, 'title' | 'subtitle' | 'body'> {
  const texts: Pick<NotificationSpec, 'title' | 'subtitle' | 'body'> = { title: spec.title, body: notificationBody(spec.body, platform) };
  if (spec.subtitle !== undefined) texts.subtitle = spec.subtitle;
  return texts;
}
