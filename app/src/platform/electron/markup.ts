// Linux notification servers read a notification's body as markup: a contact's "<b>" would be drawn
// bold and "<a href>" made a link. Escaped there, every system shows the text the person wrote.
const MARKUP: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

export function notificationBody(body: string, platform: NodeJS.Platform): string {
  return platform === 'linux' ? body.replace(/[&<>]/g, (c) => MARKUP[c] ?? c) : body;
}
