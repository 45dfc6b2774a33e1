/*
 * Runs the report and screenshot code against real HTTP servers on the loopback and in-memory
 * images, and then the help and support links. Two servers are started once and shared by the
 * tests, so their routes and recorded requests are emptied before each one. A sending test builds
 * a core aimed at the first server, registers the reply, calls sendReport, and then compares both
 * the result and the request that arrived. A screenshot test writes a file, queues it as the
 * dialog's answer and decodes what pickScreenshot returns. The second server stands in for the
 * fallback base.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../../../app/src/core/context';
import { PRODUCT } from '../../../app/src/core/product';
import { supportMailto } from '../../../app/src/core/updates/help';
import { cleanReport, encodeShot, REPORT_TIMEOUT_MS, SHOT_JPEG_MAX, TEXT } from '../../../app/src/core/updates/report';
import { WA } from '../../../app/src/core/whatsapp/contract';
import { imageFromPixels, MemoryImage, memoryImages, solidImage } from '../../../app/src/platform/memory';
import type { ImageHandle, SystemFacts } from '../../../app/src/platform/port';
import { HEALTH_FEATURES, type PageHealth } from '../../../app/src/shared/health';
import { startLoopback, type Loopback, type Reply } from '../../fixtures/loopback';
import { newCore, tempDir } from '../../support/core-fixture';

let srv: Loopback;
let other: Loopback;
beforeAll(async () => {
  srv = await startLoopback();
  other = await startLoopback();
});
afterAll(async () => {
  await srv.close();
  await other.close();
});
// Both servers outlive a single test. Without this reset, srv.hits[0] could be a request from an
// earlier test, and a route left on the fallback server could answer where none was set.
beforeEach(() => {
  for (const s of [srv, other]) {
    s.routes.clear();
    s.hits.length = 0;
  }
});

/**
 * Both fields are long enough to pass the length checks, so a test that spreads this and replaces
 * one field fails for that field alone.
 */
const REPORT = { title: 'El modo compacto falla', what: 'La barra no se oculta al abrir Ventas' };

/**
 * Overrides are spread last, so a test changes just the facts it is about. isDev has to be true by
 * default because the loopback server speaks plain http, which a packaged build refuses, as the
 * insecure-address cases below show.
 */
function core(over: Partial<Product> = {}, system: Partial<SystemFacts> = {}) {
  const product: Product = { ...PRODUCT, reportUrl: srv.url, reportFallback: '', ...over };
  const sys: Partial<SystemFacts> = { isDev: true, appVersion: '5.10.4', kind: 'win', arch: 'x64', osRelease: '10.0.22631', ...system };
  return newCore(tempDir(), { system: sys }, { ...WA }, product);
}

/**
 * Sets the reply of the first server only. It has to run before sendReport, and a second call in
 * the same test replaces the first because the path is the key.
 */
const answer = (r: Reply) => srv.routes.set('/v1/reports', r);

describe('cleaning a report', () => {
  // Each row lists just the fields it concerns. In the emoji row the family is one visible
  // character made of eight UTF-16 units, so the title has 126. The expected 118 means the whole
  // cluster goes, where a cut by units could leave one member of the family behind.
  it.each([
    [
      'carriage returns go, other controls become spaces',
      { what: 'una\r\nlínea\u0000más\u0007y\u007fya ' },
      { what: 'una\nlínea más y ya' },
    ],
    ['whitespace runs in the title become one space', { title: '  Modo   compacto \n\t roto ' }, { title: 'Modo compacto roto' }],
    ['markup stays as written', { title: '<b>Hola</b> & <script>' }, { title: '<b>Hola</b> & <script>' }],
    [
      'long fields are cut at their limit',
      { what: 'x'.repeat(10_000), steps: 'y'.repeat(10_000), actual: 'z'.repeat(1001) },
      { what: 'x'.repeat(3000), steps: 'y'.repeat(2000), actual: 'z'.repeat(1000) },
    ],
    ['an emoji at the limit is not split', { title: 'a'.repeat(118) + '👩‍👩‍👧' }, { title: 'a'.repeat(118) }],
    ['values that are not text', { title: 12345, what: { x: 1 }, steps: null }, { title: '12345', what: '', steps: '' }],
  ])('%s', (_name, raw, want) => {
    // toMatchObject ignores fields the row does not name, such as the empty steps that cleanReport
    // adds to a report with just a title.
    expect(cleanReport(raw)).toMatchObject(want);
  });

  it('anything that is not a record is an empty report', () => {
    expect(cleanReport('hola')).toEqual({ title: '', what: '', steps: '', expected: '', actual: '' });
  });
});

describe('sending a report', () => {
  // The input carries two unknown keys, extra and account, and a run of spaces in the title. The
  // server's code is cut to its first 12 characters, so KRV-7F3A-2B9C-EXTRA comes back as
  // KRV-7F3A-2B9.
  it('sends only what the user wrote, the screenshot and this system, and answers the code', async () => {
    const { k } = core();
    answer({ body: JSON.stringify({ code: 'KRV-7F3A-2B9C-EXTRA' }) });
    const shot = 'data:image/jpeg;base64,' + Buffer.from('jpeg').toString('base64');
    const got = await k.sendReport({ ...REPORT, title: 'Modo    compacto', steps: '1. Abro', extra: 'no', account: 'Ventas' }, shot);
    expect(got).toEqual({ ok: true, code: 'KRV-7F3A-2B9' });
    const hit = srv.hits[0];
    expect([hit?.method, hit?.path, hit?.headers['content-type'], hit?.headers['x-korvane-version']]).toEqual([
      'POST',
      '/v1/reports',
      'application/json',
      '5.10.4',
    ]);
    // The comparison covers the whole body, so any additional key fails the test. The kind 'win'
    // travels as 'windows', and fields the user left out are sent as empty strings.
    expect(JSON.parse(hit?.body ?? '')).toEqual({
      report: { title: 'Modo compacto', what: REPORT.what, steps: '1. Abro', expected: '', actual: '' },
      image: shot,
      app: { version: '5.10.4', platform: 'windows', os: '10.0.22631', arch: 'x64' },
    });
  });

  it("carries each account's page check, without names, when there is one", async () => {
    const { k } = core();
    answer({ body: '{"code":"A1"}' });
    k.cfg.accounts = [
      { id: 'a', name: 'Tienda Lima', type: 'business', color: '#25D366', muted: false, zoom: 0, wallpaper: 'none', sound: 'default' },
      { id: 'b', name: 'Casa', type: 'personal', color: '#25D366', muted: false, zoom: 0, wallpaper: 'none', sound: 'default' },
    ];
    // The spread comes first so that the one broken feature overrides the 'ok' given to each entry
    // of HEALTH_FEATURES.
    const health = { ...Object.fromEntries(HEALTH_FEATURES.map((f) => [f, 'ok'])), compact: 'broken' } as PageHealth;
    // Account b gets no page check, so the expected list has a single entry, identified by the
    // account type and not by its id or name.
    k.pageHealth.set('a', health);
    await k.sendReport(REPORT, null);
    const body = srv.hits[0]?.body ?? '';
    expect((JSON.parse(body) as { pages?: unknown }).pages).toEqual([{ type: 'business', health }]);
    // Searching the raw text catches the name wherever it might appear in the body, not just
    // inside pages.
    expect(body).not.toContain('Tienda Lima');
  });

  // A bad screenshot must not cost the user the report: it is dropped and the rest is still sent.
  // The prefix in the last row is 22 characters long, so the whole string has exactly 2,000,000
  // and shows that the limit itself is already too much.
  it.each([
    ['not a data address', 'https://example.com/a.png'],
    ['another type', 'data:image/gif;base64,R0lGOD'],
    ['characters outside Base64', 'data:image/png;base64,<svg onload=1>'],
    ['2,000,000 characters', 'data:image/png;base64,' + 'A'.repeat(2_000_000 - 22)],
  ])('a screenshot that is %s is left out', async (_name, image) => {
    const { k } = core();
    answer({ body: '{"code":"A1"}' });
    expect(await k.sendReport(REPORT, image)).toEqual({ ok: true, code: 'A1' });
    // The image key has to be absent, not null. With no request recorded, the '{}' default gives
    // an empty key list, so the test fails on the comparison instead of on a parse error.
    expect(Object.keys(JSON.parse(srv.hits[0]?.body ?? '{}') as object).sort()).toEqual(['app', 'report']);
  });

  // Lengths are judged after cleaning. ' abc   ' shrinks to three letters, and five control
  // characters turn into spaces that are then trimmed to nothing. The answer names the field, so a
  // form can point at it.
  it.each([
    ['a title of three letters and spaces', { ...REPORT, title: ' abc   ' }, 'title', TEXT.shortTitle],
    ['a title of control characters only', { ...REPORT, title: '\u0001\u0002\u0003\u0004\u0005' }, 'title', TEXT.shortTitle],
    ['a short what', { ...REPORT, what: 'no va' }, 'what', TEXT.shortWhat],
  ])('%s is refused before anything is sent', async (_name, report, field, error) => {
    const { k } = core();
    expect(await k.sendReport(report, null)).toEqual({ ok: false, field, error });
    expect(srv.hits).toEqual([]);
  });

  // A JSON reply counts as an answer even with an error status, and its message is shown when it
  // has one. An error key means failure even with status 200, while an empty body with a success
  // status is accepted without a code. HTML, an oversized body and a redirect count as no answer.
  it.each<[string, Reply, string]>([
    ['a slow answer', { body: '{"code":"LENTO1"}', delayMs: 300 }, 'ok:LENTO1'],
    ['an empty body', { body: '' }, 'ok:'],
    ['status 500 with a message', { status: 500, body: '{"error":"down","message":"Servicio en pausa"}' }, 'Servicio en pausa'],
    ['status 500 without one', { status: 500, body: '' }, 'Error del servidor (500)'],
    ['an error code with status 200', { body: '{"error":"spam"}' }, 'Error del servidor (200)'],
    ['HTML instead of JSON', { body: '<html>hola</html>', type: 'text/html' }, TEXT.noAnswer],
    ['a 300,000-character body', { body: JSON.stringify({ code: 'X', pad: 'p'.repeat(300_000) }) }, TEXT.noAnswer],
    ['a redirect', { redirect: 'http://127.0.0.1:9/v1/reports' }, TEXT.noAnswer],
  ])('%s', async (_name, reply, want) => {
    const { k } = core();
    answer(reply);
    const got = await k.sendReport(REPORT, null);
    // Folds success and failure into one string so that a single table column can describe either:
    // 'ok:' plus the code, or the error text.
    expect(got.ok ? `ok:${got.code ?? ''}` : got.error).toBe(want);
  });

  // The 502 page is plain text and not JSON, so it is treated as if the base had not answered, and
  // the same report goes to the second server.
  it('a base that gives no answer passes to the fallback base', async () => {
    const { k } = core({ reportFallback: other.url });
    answer({ body: 'Bad gateway', type: 'text/plain', status: 502 });
    other.routes.set('/v1/reports', { body: '{"code":"SEGUNDA"}' });
    expect(await k.sendReport(REPORT, null)).toEqual({ ok: true, code: 'SEGUNDA' });
  });

  // The order matters here. The send is left pending, the request must reach the server, and then
  // the clock is moved past the limit. Advancing earlier could end the attempt before anything
  // arrived, which is not the case under test; awaiting the send first would wait on a clock
  // nobody moves.
  it('after a time-out no further base is tried, since the report may have arrived', async () => {
    const { k, clock } = core({ reportFallback: other.url });
    answer({ hang: true });
    other.routes.set('/v1/reports', { body: '{"code":"NO"}' });
    const sent = k.sendReport(REPORT, null);
    await srv.arrived(1);
    clock.advance(REPORT_TIMEOUT_MS);
    expect(await sent).toEqual({ ok: false, error: TEXT.noAnswer });
    expect(other.hits).toEqual([]);
  });

  // The addresses are checked before the first request. In the third row the main base is
  // acceptable, yet the insecure fallback alone stops the send. The second row uses the usual
  // loopback address and is refused just because isDev is false.
  it.each<[string, Partial<Product>, Partial<SystemFacts>]>([
    ['plain http elsewhere', { reportUrl: 'http://reportes.example.com' }, {}],
    ['plain http on the loopback in a packaged build', {}, { isDev: false }],
    ['an insecure fallback', { reportFallback: 'http://reportes.example.com' }, {}],
    ['another protocol', { reportUrl: 'file:///etc/passwd' }, {}],
  ])('%s: "Conexión no segura" and nothing sent', async (_name, over, sys) => {
    const { k } = core(over, sys);
    answer({ body: '{"code":"X"}' });
    expect(await k.sendReport(REPORT, null)).toEqual({ ok: false, error: TEXT.insecure });
    expect(srv.hits).toEqual([]);
  });
});

describe('picking a screenshot', () => {
  const dir = () => tempDir('korvane-shot-');
  const write = (name: string, bytes: Uint8Array) => {
    const f = path.join(dir(), name);
    fs.writeFileSync(f, bytes);
    return f;
  };
  // Checks the JPEG prefix and then decodes the content, so callers can measure size and colour on
  // the image that would really be sent.
  const decoded = (dataUrl: string | undefined): MemoryImage => {
    expect(dataUrl?.startsWith('data:image/jpeg;base64,')).toBe(true);
    return memoryImages.fromDataUrl(dataUrl ?? '') as MemoryImage;
  };
  // The dialog's answer has to be queued before pickScreenshot runs; null stands for a cancelled
  // choice. The fixture is returned too, so a test can look at what the dialog was asked.
  async function pick(file: string | null) {
    const c = core();
    c.p.dialogs.openFileAnswers.push(file);
    return { got: await c.k.pickScreenshot(), c };
  }

  it('asks with the title and the image filter, and a cancelled choice answers nothing', async () => {
    const { got, c } = await pick(null);
    expect(got).toEqual({ ok: false });
    expect(c.p.dialogs.asked[0]).toMatchObject({
      kind: 'openFile',
      spec: { title: 'Elige una captura', filters: [{ name: 'Imágenes', extensions: ['png', 'jpg', 'jpeg'] }] },
    });
  });

  // The longer side is brought down to 1800 and the other follows in proportion: 4000 × 3000 is
  // scaled by 0.45 to 1800 × 1350. The last row is already within the limit and must not be
  // enlarged.
  it.each([
    [4000, 3000, 1800, 1350],
    [1000, 3000, 600, 1800],
    [1200, 900, 1200, 900],
  ])(
    'a %i × %i photo arrives as a %i × %i JPEG',
    async (w, h, ow, oh) => {
      const { got } = await pick(write('foto.jpg', solidImage(w, h, [30, 120, 200, 255]).toJpeg(90)));
      expect(got).toMatchObject({ ok: true, name: 'foto.jpg' });
      const img = decoded(got.dataUrl);
      expect(img.getSize()).toEqual({ width: ow, height: oh });
      const [r, g, b] = img.pixel(ow >> 1, oh >> 1);
      // JPEG is lossy and this photo is encoded twice, so the three channel differences are added
      // up and allowed a small total instead of demanding the exact colour.
      expect(Math.abs(r - 30) + Math.abs(g - 120) + Math.abs(b - 200)).toBeLessThan(12);
      // Decoding and resampling twelve million pixels in plain script takes seconds alone, and
      // minutes on a machine busy with other suites: the limit only catches a hang.
    },
    180_000,
  );

  it('a PNG with transparency is sent as a JPEG laid on white', async () => {
    const px = new Uint8Array(20 * 10 * 4);
    // The left ten columns are fully transparent black and the right ten are opaque red. Dropping
    // the alpha channel without blending would turn the left half black, so a bright pixel there
    // proves the white background.
    for (let i = 0; i < 20 * 10; i++) px.set(i % 20 < 10 ? [0, 0, 0, 0] : [200, 0, 0, 255], i * 4);
    const { got } = await pick(write('captura con alfa.png', imageFromPixels(20, 10, px).toPng()));
    const img = decoded(got.dataUrl);
    expect(
      img
        .pixel(2, 5)
        .slice(0, 3)
        .every((c) => c > 240),
    ).toBe(true);
    expect(img.pixel(17, 5)[0]).toBeGreaterThan(180);
  });

  // The image already fits within 1800 pixels, so the first step does not shrink it. The smaller
  // size comes from the second attempt: 1800 × 0.7 = 1260 and 1350 × 0.7 = 945.
  it('a photo too detailed for the first encoding is sent at 70 % of its width', async () => {
    const w = 1800;
    const h = 1350;
    const px = new Uint8Array(w * h * 4);
    let x = 7;
    for (let i = 0; i < px.length; i++) {
      // A pseudo-random sequence from a fixed start gives the same noise on each run. Noise
      // compresses badly, which pushes the first JPEG over the limit. The top byte of x becomes
      // the channel value, and each fourth byte is alpha, kept opaque.
      x = (x * 1103515245 + 12345) >>> 0;
      px[i] = i % 4 === 3 ? 255 : x >>> 24;
    }
    const { got } = await pick(write('ruido.png', imageFromPixels(w, h, px).toPng()));
    const img = decoded(got.dataUrl);
    expect(img.getSize()).toEqual({ width: 1260, height: 945 });
    // The limit applies to the JPEG's bytes, so the Base64 text, about a third longer, is decoded
    // before it is measured.
    expect(Buffer.from((got.dataUrl ?? '').split(',')[1] ?? '', 'base64').length).toBeLessThanOrEqual(SHOT_JPEG_MAX);
  }, 30_000);

  it('an image still too large after the second encoding is refused', () => {
    const huge = (w: number, h: number): ImageHandle => ({
      isEmpty: () => false,
      getSize: () => ({ width: w, height: h }),
      crop: () => huge(w, h),
      resize: (s) => huge(s.width, s.height),
      toPng: () => new Uint8Array(0),
      toJpeg: () => new Uint8Array(SHOT_JPEG_MAX + 1),
      toDataUrl: () => '',
    });
    expect(encodeShot(huge(1800, 1800))).toBe(TEXT.tooBigAfter);
  });

  // The thumb and its skin tone take four UTF-16 units, so a cut at 80 would fall between them and
  // leave a thumb in the default colour. The pair is dropped whole, which leaves 78 characters.
  it('keeps 80 characters of the file name, emoji whole', async () => {
    const name = 'c'.repeat(78) + '👍🏽' + '.png';
    const { got } = await pick(write(name, solidImage(4, 4, [0, 0, 0, 255]).toPng()));
    expect(got.name).toBe('c'.repeat(78));
  });

  // A PNG header that claims 20,000 × 20,000 one-bit pixels: a small file that would decode to 1.6 GB.
  function bombPng(side: number): Uint8Array {
    // One filter byte and then one bit per pixel: for a side of 20,000 that is 1 + 2500 bytes.
    const row = Buffer.alloc(1 + Math.ceil(side / 8));
    // The same zero-filled row is repeated for the full height. The data is therefore complete and
    // valid, about 50 MB before compression, but deflates to a small file.
    const raw = zlib.deflateSync(Buffer.concat(Array.from({ length: side }, () => row)));
    const chunk = (type: string, data: Buffer) => {
      const len = Buffer.alloc(4);
      len.writeUInt32BE(data.length);
      const crc = Buffer.alloc(4);
      // The PNG checksum covers the chunk type and the data but not the length. A wrong value
      // could get the file rejected as damaged before its dimensions matter.
      crc.writeUInt32BE(zlib.crc32(Buffer.concat([Buffer.from(type), data])));
      return Buffer.concat([len, Buffer.from(type), data, crc]);
    };
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(side, 0);
    ihdr.writeUInt32BE(side, 4);
    // Bit depth 1 and colour type 0, greyscale, followed by the default compression, filter and no
    // interlacing.
    ihdr.set([1, 0, 0, 0, 0], 8);
    return new Uint8Array(
      Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        chunk('IHDR', ihdr),
        chunk('IDAT', raw),
        chunk('IEND', Buffer.alloc(0)),
      ]),
    );
  }

  // The bytes come from functions so that the large buffers are built when their case runs, not
  // while the table is collected. The 30 MB of zeros are no image either, so getting tooBig
  // instead of unreadable shows that the file size is checked first.
  it.each<[string, () => Uint8Array, string]>([
    ['a file that is not an image', () => new TextEncoder().encode('no soy una imagen'), TEXT.unreadable],
    ['a truncated PNG', () => solidImage(50, 50, [9, 9, 9, 255]).toPng().slice(0, 60), TEXT.unreadable],
    ['a file of 30 MB, refused before decoding', () => new Uint8Array(30_000_000), TEXT.tooBig],
    ['20,000 × 20,000 pixels', () => bombPng(20_000), TEXT.tooBig],
  ])('%s', async (_name, bytes, error) => {
    const { got } = await pick(write('captura.png', bytes()));
    expect(got).toEqual({ ok: false, error });
  });

  it('a file that went away answers that it could not be opened', async () => {
    // The folder exists but the file was never written, which is what the code meets when a file
    // disappears between the choice and the read.
    const { got } = await pick(path.join(dir(), 'no-existe.png'));
    expect(got).toEqual({ ok: false, error: TEXT.unreadable });
  });
});

describe('help and support', () => {
  it('opens the questions page', () => {
    const { k, p } = core();
    k.openHelp();
    expect(p.shell.opened).toEqual(['https://korvane.app/#preguntas']);
  });

  it.each([
    ['mac', 'arm64', 'Mac'],
    ['win', 'x64', 'Windows'],
    ['linux', 'x64', 'Linux'],
  ] as const)('writes to support from %s with the version and system filled in', (kind, arch, system) => {
    const { k, p } = core({}, { kind, arch });
    k.openSupport();
    // Parsing the address as a URL undoes the percent encoding, so the accents, line breaks and
    // dashes are compared as the reader of the mail would see them.
    const url = new URL(p.shell.opened[0] ?? '');
    expect(url.protocol + url.pathname).toBe('mailto:soporte@korvane.app');
    expect(url.searchParams.get('subject')).toBe(`Korvane 5.10.4 · ${system}`);
    expect(url.searchParams.get('body')).toBe(`Hola, les escribo por:\n\n\n—\nKorvane 5.10.4 en ${system} (${arch})`);
    expect(p.shell.opened[0]).toBe(supportMailto('soporte@korvane.app', '5.10.4', kind, arch));
    // URLSearchParams reads both '+' and '%20' as a space, so the checks above cannot tell them
    // apart. Mail programs may show a '+' literally, hence the look at the raw address.
    expect(p.shell.opened[0]).not.toContain('+');
  });
});
