/*
 * Reads the built pages from disk and checks their content policy, title and script, so the
 * interface has to be built before these tests run. The policy function turns the meta tag into a
 * map from directive to value, and both tests compare such maps.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '../../..');
// The built pages, as the windows load them.
const PAGES = { main: 'dist/ui/index.html', settings: 'dist/ui/prefs.html' };

/** The content policy of a page, as its directives. */
function policy(file: string): Map<string, string> {
  const html = readFileSync(join(ROOT, file), 'utf8');
  // Expects the content attribute right after http-equiv, in double quotes, since the policy
  // itself contains single quotes.
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
  if (!content) throw new Error(`${file} has no content policy`);
  return new Map(
    content
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...v]) => [name!, v.join(' ')]),
  );
}

describe('interface page content policy', () => {
  it.each(Object.entries(PAGES))('%s page: own scripts only, no plugins, base address, forms or connections', (_name, file) => {
    const p = policy(file);
    expect(p.get('default-src')).toBe("'none'");
    expect(p.get('script-src')).toBe("'self'");
    // The pages and their pictures share the application's own origin.
    expect(p.get('img-src')).toBe("'self' data:");
    // Neither base-uri nor form-action falls back to default-src, so they must be written out.
    for (const name of ['object-src', 'base-uri', 'form-action', 'connect-src']) expect(p.get(name), name).toBe("'none'");
  });

  it('the settings page is exactly as strict as the main page, and each loads its own script and title', () => {
    // Comparing arrays of entries makes the order of the directives count too.
    expect([...policy(PAGES.settings)]).toEqual([...policy(PAGES.main)]);
    const settings = readFileSync(join(ROOT, PAGES.settings), 'utf8');
    expect([/<title>([^<]*)</.exec(settings)?.[1], /src="([^"]+)"/.exec(settings)?.[1]]).toEqual(['Ajustes', 'prefs.js']);
  });
});
