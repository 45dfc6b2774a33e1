/*
 * Checks that notification text is escaped for Linux and passed through untouched on macOS and
 * Windows.
 */
import { describe, expect, it } from 'vitest';
import { notificationBody } from '../../../app/src/platform/electron/markup';

describe('the body of a system notification', () => {
  // Existing entities are escaped again, so a typed &amp; is shown as typed. Quotes stay as they
  // are, and joined emoji must come through unbroken.
  it.each([
    ['bold markup', '<b>hola</b>', '&lt;b&gt;hola&lt;/b&gt;'],
    ['a link', '<a href="https://example.com">mira</a>', '&lt;a href="https://example.com"&gt;mira&lt;/a&gt;'],
    ['an entity the person typed', 'a &amp; b', 'a &amp;amp; b'],
    ['plain text with emoji', 'Nos vemos 👨‍👩‍👧 🇵🇪', 'Nos vemos 👨‍👩‍👧 🇵🇪'],
  ])('on Linux escapes %s, which notification servers would read as markup', (_what, text, shown) => {
    expect(notificationBody(text, 'linux')).toBe(shown);
  });

  it.each(['darwin', 'win32'] as const)('on %s is the text as written', (platform) => {
    expect(notificationBody('<b>hola</b> & adiós', platform)).toBe('<b>hola</b> & adiós');
  });
});
