// The contrast reader on small pages whose faults are known: it must find each faint text and ring,
// wherever the page is scrolled to, and pass the ones that hold.
import { expect, test } from '@playwright/test';
import { contrastFaults, focusRingFaults } from '../support/contrast';

/**
 * The outline sits 2px outside the button, so a ring is seen against what lies around the button,
 * not against its fill. On the white body #e6e6e6 gives about 1.2:1 and #1a1a1a about 17:1.
 */
const page = (body: string) => `<!doctype html><style>
  body { margin: 0; background: #fff; font: 16px sans-serif; }
  button { display: block; margin: 24px; padding: 6px 12px; border: 0; background: #fff; color: #000; }
  button:focus-visible { outline: 2px solid var(--ring); outline-offset: 2px; }
  .faint { --ring: #e6e6e6; } .strong { --ring: #1a1a1a; }
</style>${body}`;

/**
 * Expected patterns are matched by position, so their order matters. In the last case .strong
 * becomes a fault: its #1a1a1a ring on the #111 band reaches only about 1.1:1.
 */
const cases: [string, string, { texts: RegExp[]; rings: RegExp[] }][] = [
  ['nothing faint', page('<p style="color:#222">Hola</p><button class="strong">Bien</button>'), { texts: [], rings: [] }],
  [
    'a faint text beside a dark one',
    page('<p style="color:#222">Legible</p><p style="color:#c8c8c8">Tenue</p>'),
    { texts: [/"Tenue"/], rings: [] },
  ],
  [
    'a faint ring between two strong ones',
    page('<button class="strong">Uno</button><button class="faint">Dos</button><button class="strong">Tres</button>'),
    { texts: [], rings: [/button\.faint Dos/] },
  ],
  [
    'a faint ring far down a scrolled page, on a dark band',
    page(
      '<button class="strong">Arriba</button><div style="height:1400px"></div>' +
        '<div style="background:#111;padding:8px"><button class="strong" style="background:#111;color:#fff">Oscuro</button></div>' +
        '<button class="faint">Abajo</button>',
    ),
    { texts: [], rings: [/button\.strong Oscuro/, /button\.faint Abajo/] },
  ],
];

for (const [name, html, expected] of cases) {
  test(`contrast reader: ${name}`, async ({ page: p }) => {
    // With a height of 400, the 1400px spacer puts the last two buttons below the first screen, so
    // their rings lie outside the view until the page scrolls.
    await p.setViewportSize({ width: 600, height: 400 });
    await p.setContent(html);
    const texts = (await contrastFaults(p)).filter((f) => f.kind === 'text').map((f) => f.what);
    // The count comes first so that an unexpected extra fault fails too; the loop checks just the
    // expected positions.
    expect(texts).toHaveLength(expected.texts.length);
    for (const [i, what] of expected.texts.entries()) expect(texts[i]).toMatch(what);
    const rings = (await focusRingFaults(p)).map((f) => f.what);
    expect(rings).toHaveLength(expected.rings.length);
    for (const [i, what] of expected.rings.entries()) expect(rings[i]).toMatch(what);
  });
}
