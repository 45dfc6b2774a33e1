/*
 * Checks the in-memory platform that takes the place of the real one in tests: images, IPC,
 * quitting and scripted fetches. Image tests build a picture from PNG bytes or raw pixels,
 * transform it and compare RGBA values. The other groups create a platform, register handlers or
 * responses on it, drive it and then read what it recorded. Most tests make their own platform, so
 * listeners, windows and scripted responses do not leak between them.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, fetchResult, imageFromPixels, MemoryImage, redirectTo } from '../../../app/src/platform/memory';

// 4×2 RGBA, written by hand: top row red red blue blue, bottom row green green transparent transparent.
const PNG_4X2 = 'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAYAAAB/qH1jAAAAFUlEQVR4nGP4z8DwH4ShFJgJgVAAAPcqC/Ws5Zp2AAAAAElFTkSuQmCC';
// 2×1 palette image: white, black.
const PNG_PALETTE = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAMAAADD/I+4AAAABlBMVEX///8AAABVwtN+AAAAC0lEQVR4nGNgYAQAAAQAAr96P0oAAAAASUVORK5CYII=';

const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const GREEN = [0, 255, 0, 255];
const CLEAR = [0, 0, 0, 0];

const WINDOW = {
  width: 800,
  height: 600,
  minWidth: 400,
  minHeight: 300,
  title: 'Korvane',
  show: true,
  backgroundColor: '#000',
  preloadPath: '/dist/bridge.js',
};

const bytes = (b64: string) => new Uint8Array(Buffer.from(b64, 'base64'));
/**
 * Reads the image top row first, left to right, so an expected value can be laid out as the
 * picture looks.
 */
const rows = (img: MemoryImage) =>
  Array.from({ length: img.height }, (_, y) => Array.from({ length: img.width }, (_, x) => img.pixel(x, y)));

describe('memory images', () => {
  const { images } = createMemoryPlatform();

  it('decodes PNG bytes and data addresses into their pixels', () => {
    const fromBytes = images.fromBytes(bytes(PNG_4X2)) as MemoryImage;
    const fromUrl = images.fromDataUrl('data:image/png;base64,' + PNG_4X2) as MemoryImage;
    for (const img of [fromBytes, fromUrl]) {
      expect(img.getSize()).toEqual({ width: 4, height: 2 });
      expect(rows(img)).toEqual([
        [RED, RED, BLUE, BLUE],
        [GREEN, GREEN, CLEAR, CLEAR],
      ]);
    }
    // Palette entries come out as full RGBA with alpha 255, so callers need not know how the PNG
    // stored its colours.
    expect(rows(images.fromBytes(bytes(PNG_PALETTE)) as MemoryImage)).toEqual([
      [
        [255, 255, 255, 255],
        [0, 0, 0, 255],
      ],
    ]);
  });

  // Each case is a function, so the decoding runs inside its own test and a throw there fails that
  // case alone. Unreadable input must come back as an empty image, not as an exception.
  it.each([
    ['random bytes', () => images.fromBytes(new Uint8Array([1, 2, 3, 4, 5]))],
    ['no bytes', () => images.fromBytes(new Uint8Array(0))],
    ['a truncated PNG', () => images.fromBytes(bytes(PNG_4X2).subarray(0, 40))],
    ['a truncated JPEG', () => images.fromBytes(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]))],
    ['an empty data address', () => images.fromDataUrl('data:image/png;base64,')],
    ['a text data address', () => images.fromDataUrl('data:text/plain,hola')],
    ['a web address', () => images.fromDataUrl('https://example.com/a.png')],
  ])('gives an empty image for %s', (_name, make) => {
    const img = make();
    expect(img.isEmpty()).toBe(true);
    expect(img.getSize()).toEqual({ width: 0, height: 0 });
    // An empty image encodes to zero bytes rather than to a PNG of size 0×0.
    expect(img.toPng().byteLength).toBe(0);
  });

  it('crops to the part inside the image', () => {
    const img = images.fromBytes(bytes(PNG_4X2));
    // Columns 1 and 2 of both rows: red and blue above, green and transparent below.
    expect(rows(img.crop({ x: 1, y: 0, width: 2, height: 2 }) as MemoryImage)).toEqual([
      [RED, BLUE],
      [GREEN, CLEAR],
    ]);
    // The rectangle covers columns 3 to 12 and rows -5 to 0. Inside the 4×2 image that leaves
    // column 3 of row 0, a single blue pixel; the part above the image must not shift the crop
    // downwards.
    expect(rows(img.crop({ x: 3, y: -5, width: 10, height: 6 }) as MemoryImage)).toEqual([[BLUE]]);
    // Column 4 is one past the last, so nothing overlaps and the result is empty.
    expect(img.crop({ x: 4, y: 0, width: 2, height: 2 }).isEmpty()).toBe(true);
  });

  it('shrinks by averaging the covered area', () => {
    // The top row is halved, so each new pixel covers two equal ones and the colours must stay
    // exact, with no bleed from red into blue.
    const half = images.fromBytes(bytes(PNG_4X2)).crop({ x: 0, y: 0, width: 4, height: 1 }).resize({ width: 2, height: 1 });
    expect(rows(half as MemoryImage)).toEqual([[RED, BLUE]]);
    // Sampling near the centre would see only the black pixels; the average sees the white one too.
    const grey = (v: number) => [v, v, v, 255];
    // The four values average to (200 + 0 + 0 + 0) / 4 = 50.
    const row = imageFromPixels(4, 1, [200, 0, 0, 0].flatMap(grey));
    expect(row.resize({ width: 1, height: 1 }).pixel(0, 0)).toEqual(grey(50));
  });

  it('enlarges with blended, not repeated, pixels', () => {
    // Repeating pixels would give 0, 0, 200, 200. The checks below keep the ends exact but require
    // the two middle values to lie strictly between them and to rise, without fixing the blend's
    // exact numbers.
    const pair = imageFromPixels(2, 1, [...[0, 0, 0, 255], ...[200, 200, 200, 255]]);
    const wide = pair.resize({ width: 4, height: 1 });
    const grey = [0, 1, 2, 3].map((x) => wide.pixel(x, 0)[0]);
    expect(grey[0]).toBe(0);
    expect(grey[3]).toBe(200);
    expect(grey[1]).toBeGreaterThan(0);
    expect(grey[2]).toBeLessThan(200);
    expect(grey[1]).toBeLessThan(grey[2] ?? 0);
  });

  it('does not darken colour next to transparent pixels', () => {
    // A transparent pixel carries black; a straight-alpha average would pull the white towards grey.
    const edge = imageFromPixels(2, 1, [...[255, 255, 255, 255], ...[0, 0, 0, 0]]);
    // Colour is weighted by alpha, so the transparent black adds nothing and white stays 255.
    // Alpha itself is the plain average, 127.5, rounded up to 128.
    expect(edge.resize({ width: 1, height: 1 }).pixel(0, 0)).toEqual([255, 255, 255, 128]);
  });

  it('encodes PNG and data addresses losslessly and JPEG closely', () => {
    const img = images.fromBytes(bytes(PNG_4X2)) as MemoryImage;
    // The round trip is compared pixel by pixel, not byte by byte, so the encoder may compress
    // differently from the source PNG.
    expect(rows(images.fromBytes(img.toPng()) as MemoryImage)).toEqual(rows(img));
    expect(img.toDataUrl().startsWith('data:image/png;base64,')).toBe(true);
    expect(rows(images.fromDataUrl(img.toDataUrl()) as MemoryImage)).toEqual(rows(img));

    // JPEG is lossy, so a flat colour is used and the channels are checked against bounds instead
    // of exact values.
    const red = imageFromPixels(8, 8, Array.from({ length: 64 }, () => RED).flat());
    const jpg = red.toJpeg(90);
    // FF D8 is the marker that starts a JPEG stream.
    expect([jpg[0], jpg[1]]).toEqual([0xff, 0xd8]);
    const back = images.fromBytes(jpg) as MemoryImage;
    expect(back.getSize()).toEqual({ width: 8, height: 8 });
    const [r, g, b, a] = back.pixel(4, 4);
    expect(r).toBeGreaterThan(240);
    expect(g).toBeLessThan(15);
    expect(b).toBeLessThan(15);
    // JPEG stores no transparency, so decoding has to fill in an opaque alpha.
    expect(a).toBe(255);
  });
});

describe('memory IPC', () => {
  // A new platform for each call, for tests that need just a window.
  const window = () => createMemoryPlatform().windows.create(WINDOW);

  it('delivers one-way messages and requests with the sender the test chose', async () => {
    const p = createMemoryPlatform();
    const w = p.windows.create(WINDOW);
    const v = p.views.create({ partition: 'persist:wa-a1', preloadPath: '/agent.js', backgroundColor: '#fff' });
    w.loadAppPage('korvane://app/ui/index.html');
    v.loadURL('https://web.whatsapp.com/');
    // Handlers tell senders apart by contentsId, so a window and a view of the same platform must
    // not share one.
    expect(w.contentsId).not.toBe(v.contentsId);

    const heard: unknown[] = [];
    p.ipc.on('status', (sender, args) => heard.push({ sender, args }));
    p.ipc.handle('sum', (sender, args) => ({ from: sender.contentsId, total: (args as number[]).reduce((a, b) => a + b, 0) }));

    // The result of 1 matches the single listener registered on the channel.
    expect(p.ipc.emit('status', v.sender(), 'connected', { unread: 2 })).toBe(1);
    // The listener gets the sender first and then all message arguments as one array, not spread
    // out.
    expect(heard).toEqual([
      { sender: { contentsId: v.contentsId, mainFrame: true, url: 'https://web.whatsapp.com/' }, args: ['connected', { unread: 2 }] },
    ]);
    // Fields passed to sender() replace the defaults, here to pose as a subframe at another
    // address, while contentsId stays that of the window. The handler sees 2 and 3 as its args
    // array and totals 5.
    await expect(p.ipc.invoke('sum', w.sender({ mainFrame: false, url: 'https://x.test/' }), 2, 3)).resolves.toEqual({
      from: w.contentsId,
      total: 5,
    });
    // The overrides above applied to that one sender; the next one is again the main frame at the
    // loaded page.
    expect(w.sender()).toEqual({ contentsId: w.contentsId, mainFrame: true, url: 'korvane://app/ui/index.html' });
  });

  it('rejects a request without a handler, or whose handler throws, and refuses a second handler', async () => {
    const p = createMemoryPlatform();
    const s = { contentsId: 1, mainFrame: true, url: '' };
    // The error text has to include the channel name, so a missing handler can be traced to its
    // request.
    await expect(p.ipc.invoke('nothing', s)).rejects.toThrow('nothing');
    p.ipc.handle('boom', async () => {
      throw new Error('falló');
    });
    await expect(p.ipc.invoke('boom', s)).rejects.toThrow('falló');
    // The channel keeps its first handler even after that handler has failed, so registering again
    // throws at once.
    expect(() => p.ipc.handle('boom', () => 1)).toThrow();
  });

  it('refuses values that could not cross between processes', async () => {
    const p = createMemoryPlatform();
    // The handler itself succeeds; what it returns is a function, which structured cloning cannot
    // copy. The request has to reject on the answer, as it would between real processes.
    p.ipc.handle('fn', () => () => 1);
    await expect(p.ipc.invoke('fn', { contentsId: 1, mainFrame: true, url: '' })).rejects.toThrow();
    // A send has no promise to reject, so the error is thrown straight to the caller.
    expect(() => window().send('state', { onClick: () => 1 })).toThrow();
  });

  it('lets a listener observe every message sent to a page until it stops', () => {
    const w = window();
    const seen: unknown[][] = [];
    const stop = w.onSend((channel, ...args) => seen.push([channel, ...args]));
    w.send('state', { n: 1 });
    w.send('toast', 'hola', 3);
    stop();
    w.send('state', { n: 2 });
    expect(seen).toEqual([
      ['state', { n: 1 }],
      ['toast', 'hola', 3],
    ]);
    // The window's own record is separate from the listener: it still holds the message sent after
    // stop(). Each item is one message's argument list without the channel.
    expect(w.sentOn('state')).toEqual([[{ n: 1 }], [{ n: 2 }]]);
  });
});

describe('memory quit', () => {
  it('asks every window to close, stops at a refusal, and reports the last window only outside a quit', () => {
    const p = createMemoryPlatform();
    const events: string[] = [];
    // All three events go into one list, so the assertions check order as well as occurrence.
    for (const e of ['before-quit', 'will-quit', 'window-all-closed'] as const) p.app.on(e, () => events.push(e));
    const keep = p.windows.create(WINDOW);
    const other = p.windows.create(WINDOW);
    let refuse = true;
    // Returning true from the close callback refuses the close. The variable is read at each
    // attempt, so the test can change the answer later.
    keep.onClose(() => refuse);
    keep.on('closed', () => events.push('closed'));

    p.app.quit();
    // The refusal ends the quit before will-quit, and the application counts as still running with
    // the window intact.
    expect(events).toEqual(['before-quit']);
    expect(p.app.ended).toBeNull();
    expect(keep.isDestroyed()).toBe(false);

    // Outside a quit, the last window closing is reported.
    expect(other.requestClose()).toBe(false);
    // One window is still open, so window-all-closed must not appear yet.
    expect(events).toEqual(['before-quit']);
    refuse = false;
    // A false result means the close was not refused. After the aborted quit the platform must
    // again behave as outside one, so this last close is followed by window-all-closed.
    expect(keep.requestClose()).toBe(false);
    expect(events).toEqual(['before-quit', 'closed', 'window-all-closed']);

    // A second platform with a window that does not object, so the quit runs to its end. Its only
    // window closes along the way, yet window-all-closed stays out of the list because the quit is
    // already under way.
    const q = createMemoryPlatform();
    const seen: string[] = [];
    for (const e of ['before-quit', 'will-quit', 'window-all-closed'] as const) q.app.on(e, () => seen.push(e));
    const w = q.windows.create(WINDOW);
    w.on('closed', () => seen.push('closed'));
    q.app.quit();
    expect(seen).toEqual(['before-quit', 'closed', 'will-quit']);
    expect(q.app.ended).toEqual({ how: 'quit' });
  });
});

describe('memory fetches', () => {
  const limits = { timeoutMs: 1000, maxBytes: 100 } as const;

  it('follows a scripted redirect like the engine, and fails on one the fetch refuses', async () => {
    const { sessions } = createMemoryPlatform();
    const s = sessions.get('persist:wa-a');
    s.responses.set('https://a.example/p', redirectTo('/q'));
    s.responses.set('https://a.example/q', fetchResult('ok', 'text/plain'));
    const followed = await s.fetch('https://a.example/p', { ...limits, redirect: 'follow' });
    expect(new TextDecoder().decode(followed.body ?? new Uint8Array())).toBe('ok');
    // The message carries the target as the response gave it, still relative.
    await expect(s.fetch('https://a.example/p', { ...limits, redirect: 'refuse' })).rejects.toThrow('redirect refused: /q');
    // Every hop is recorded: the followed fetch adds two addresses, the refused one adds just the
    // first, since its target is never requested.
    expect(s.fetches.map((f) => f.url)).toEqual(['https://a.example/p', 'https://a.example/q', 'https://a.example/p']);
  });

  it('gives up on a redirect loop', async () => {
    const { sessions } = createMemoryPlatform();
    const s = sessions.get('persist:wa-a');
    // The address redirects to itself, so without a limit on hops the fetch would never settle.
    s.responses.set('https://a.example/p', redirectTo('https://a.example/p'));
    await expect(s.fetch('https://a.example/p', { ...limits, redirect: 'follow' })).rejects.toThrow('too many redirects');
  });
});
