// The colour diagnostics the agent gathers in the fake page.
import { expect, test } from '../support/agent-harness';

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the diagnostics in ${colorScheme} mode: colours, structure, backgrounds, layer and right panel, no chat content`, async ({
    openWa,
  }) => {
    const wa = await openWa({ colorScheme, compact: true });
    await wa.hook('openChat', 'Bruno Díaz');
    // The compact class has to be on the html element before the request goes out, because the
    // second line of the report is expected to show it.
    await expect.poll(() => wa.page.evaluate(() => document.documentElement.classList.contains('olverin-compact'))).toBe(true);
    await wa.deliver('diagRequest', 'tok');
    const [token, text] = await wa.waitFor('diagResult');
    expect(token).toBe('tok');
    const lines = text.split('\n');
    expect(lines[0]).toMatch(/^body\.className = /);
    expect(lines[1]).toMatch(/^html\.className = .*olverin-compact/);
    const vars = Number(/^vars de color: (\d+)$/.exec(lines[2] ?? '')?.[1]);
    expect(vars).toBeGreaterThan(10);
    expect(lines.slice(3, 3 + vars).every((l) => /^--[\w-]+: (#|rgb|hsl)/i.test(l))).toBe(true);
    const sections = ['--- estructura ---', '--- fondos ---', '--- capa de fondo del chat ---', '--- panel derecho ---'];
    // A heading that is absent gets index -1 and fails the test for i > 0. Each later index must
    // also exceed the one before it, so the order of the sections is fixed too.
    const at = sections.map((s) => lines.indexOf(s));
    expect(at.every((i, n) => i > 0 && (n === 0 || i > (at[n - 1] ?? 0)))).toBe(true);
    expect(lines).toEqual(
      expect.arrayContaining([expect.stringMatching(/^message-out: \d+, message-in: \d+$/), expect.stringMatching(/^#side: rgb/)]),
    );
    expect(lines).toContainEqual(expect.stringMatching(/^burbuja recibida: (-|rgb\(.*\) <\w+ class=".*">)$/));
    expect(lines).toContainEqual(expect.stringMatching(/^compacto: true rail=\d/));
    expect(lines.at(-1)).toBe(`modo: ${colorScheme === 'dark' ? 'oscuro' : 'claro'}`);
    // The chat was opened above, so its name is on the page while the report is gathered.
    expect(text).not.toContain('Bruno');
    expect(text).not.toContain('Gracias, lo reviso');
  });
}
