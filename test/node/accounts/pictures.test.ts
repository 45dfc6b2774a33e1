/*
 * Follows an account's picture from its source, a file chosen in a dialog or an address reported
 * by the WhatsApp page, to a square PNG in the `avatars` folder and on to the address that the
 * interface loads. The pure helpers for cutting, naming and address checks are tested first, then
 * the two sources and the cache through a started core. Dialog answers and network responses are
 * scripted on the memory platform and have to be in place before the request that uses them. Work
 * that a test does not await itself is let through with `settle`, and the checks then compare
 * disk, cache, configuration and fetch list.
 */
import nodeFs, * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { mediaAddress, pictureFileName, squarePng } from '../../../app/src/core/accounts/pictures';
import { fetchResult, imageFromPixels, MemoryImage, memoryImages, redirectTo, solidImage } from '../../../app/src/platform/memory';
import { agentChannel } from '../../../app/src/shared/agent';
import { afterThisTest } from '../../support/core-fixture';
import { boot, modeOf, pngOf, settle, tempDir } from './fixture';

/**
 * Pure, opaque colours make it plain which part of a source image a pixel came from, and they can
 * be compared exactly.
 */
const RED: [number, number, number, number] = [255, 0, 0, 255];
const GREEN: [number, number, number, number] = [0, 255, 0, 255];
const BLUE: [number, number, number, number] = [0, 0, 255, 255];

/** Red bands of `before` pixels, then green, then blue, along the longer side. */
function banded(width: number, height: number, before: number, middle: number): Uint8Array {
  // The bands run along the longer side, the one that gets cropped; a square counts as horizontal.
  // For 400 × 300 with 50 and 300, columns 0 to 49 are red, 50 to 349 green and 350 to 399 blue.
  const horizontal = width >= height;
  const px: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = horizontal ? x : y;
      // Four numbers per pixel, row after row. Whatever lies past the first two bands is blue, so
      // an uneven remainder needs no argument.
      px.push(...(at < before ? RED : at < before + middle ? GREEN : BLUE));
    }
  }
  return imageFromPixels(width, height, px).toPng();
}

/**
 * The cast gives the tests `pixel()`, with which they read single colours out of a stored picture.
 */
const decode = (png: Uint8Array | null) => memoryImages.fromBytes(png ?? new Uint8Array()) as MemoryImage;

/** The bytes the application's own address serves, or null for a 404. */
async function servedBy(
  b: { p: { protocol: { request(url: string): Promise<{ status: number; body: Uint8Array }> } } },
  url: string | null | undefined,
) {
  // No address and an address that is not served both give null, so "no picture" has one expected
  // value.
  if (typeof url !== 'string') return null;
  const res = await b.p.protocol.request(url);
  // As base64 text, two pictures can be compared by content with a plain `toBe`.
  return res.status === 200 ? Buffer.from(res.body).toString('base64') : null;
}

describe('squarePng', () => {
  it.each([
    ['an empty image', MemoryImage.empty()],
    ['a 10 × 400 image', solidImage(10, 400, RED)],
    ['a 400 × 15 image', solidImage(400, 15, RED)],
  ])('gives nothing for %s', (_what, image) => {
    // The shorter side decides: 10 and 15 are both below the minimum of 16, however long the other
    // side is.
    expect(squarePng(image, 256)).toBeNull();
  });

  it.each([
    // 400 × 300: the 300 × 300 centre starts 50 pixels in.
    [400, 300, 50],
    // An odd margin of 101 rounds down: 50 on the left or top, 51 on the other side.
    [401, 300, 50],
    [300, 401, 50],
  ])('cuts the centre of a %i × %i image and scales it to the size asked', (w, h, before) => {
    // The green band is as wide as the shorter side, so it is exactly the square that should be
    // cut. With 401 × 300 the bands are 50, 300 and 51 pixels; a cut that began at 51 would take
    // in a blue column, one that began at 49 a red one.
    const png = squarePng(memoryImages.fromBytes(banded(w, h, before, 300)), 256);
    const out = decode(png);
    expect(out.getSize()).toEqual({ width: 256, height: 256 });
    // Only the green middle band lies inside the square, up to its last row and column.
    for (const [x, y] of [
      [0, 0],
      [255, 0],
      [0, 255],
      [255, 255],
      [128, 128],
    ] as const) {
      expect(out.pixel(x, y)).toEqual(GREEN);
    }
  });

  it('keeps a 16-pixel square', () => {
    // The smallest size accepted, one pixel above the 15 refused earlier. It is enlarged to the
    // size asked, not kept small.
    expect(decode(squarePng(solidImage(16, 16, BLUE), 128)).getSize()).toEqual({ width: 128, height: 128 });
  });
});

describe('picture addresses and names', () => {
  it.each([
    ['abc-1', 'abc-1-photo.png'],
    ['../x/y', 'xy-photo.png'],
    ['a b_c', 'ab_c-photo.png'],
  ])('names the picture of %j as %j', (id, name) => {
    // Dots, slashes and spaces are dropped while letters, digits, hyphens and underscores stay, so
    // "../x/y" becomes "xy" and the name cannot point out of its folder.
    expect(pictureFileName(id, 'photo')).toBe(name);
  });

  it.each([
    ['https://pps.whatsapp.net/v/t61/photo.jpg?x=1', true],
    ['https://whatsapp.net/p.jpg', true],
    ['https://media-mad1-1.cdn.whatsapp.net/p.jpg', true],
    ['http://pps.whatsapp.net/p.jpg', false],
    ['https://evilwhatsapp.net/p.jpg', false],
    ['https://whatsapp.net.evil.com/p.jpg', false],
    ['https://example.com/?u=https://pps.whatsapp.net/p.jpg', false],
    ['blob:https://web.whatsapp.com/1234', false],
    ['no es una dirección', false],
    [`https://pps.whatsapp.net/${'a'.repeat(4000)}`, false],
    [42, false],
  ])('%j is a WhatsApp photo address: %s', (src, ok) => {
    // The host has to be the domain itself or end in a dot and the domain. "evilwhatsapp.net" ends
    // in the right letters but lacks the dot, "whatsapp.net.evil.com" has the domain in the wrong
    // place, and in the example.com case it is only in the query. The number 42 is there because
    // the value comes from a page and may be of any type.
    expect(mediaAddress(src, 'whatsapp.net') !== null).toBe(ok);
  });
});

describe('choosing a photo', () => {
  // Queues the dialog's answer before sending the request, because the request takes it from the
  // queue. A null file stands for a dialog that was cancelled.
  async function pick(file: string | null, id = 'a') {
    const b = await boot();
    b.p.dialogs.openFileAnswers.push(file);
    const answer = await b.ask('pickPhoto', id);
    return { b, answer };
  }

  it('shows the open-file dialog with its title and filter over the asking window', async () => {
    const { b, answer } = await pick(null);
    // Cancelling is not an error, so the answer carries no message to show.
    expect(answer).toEqual({ ok: false });
    expect(b.p.dialogs.asked).toEqual([
      {
        kind: 'openFile',
        window: b.main,
        spec: {
          title: 'Elige una foto para la cuenta',
          filters: [{ name: 'Imágenes', extensions: ['png', 'jpg', 'jpeg'] }],
        },
      },
    ]);
  });

  it('stores a good image as a private 256-pixel picture and uses it as the icon', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'foto.png');
    // The source is not square, so a stored 256 × 256 picture means that it went through the cut
    // and not straight to disk.
    fs.writeFileSync(file, banded(400, 300, 50, 300));
    const { b, answer } = await pick(file);
    expect(answer).toEqual({ ok: true });
    const avatars = path.join(b.dir, 'avatars');
    const stored = path.join(avatars, 'a-photo.png');
    // Folder and file are open to their owner alone: 0700 for the folder, 0600 for the picture.
    expect(modeOf(avatars)).toBe(0o700);
    expect(modeOf(stored)).toBe(0o600);
    // The exact listing also shows that no temporary file was left beside the picture.
    expect(fs.readdirSync(avatars)).toEqual(['a-photo.png']);
    expect(decode(new Uint8Array(fs.readFileSync(stored))).getSize()).toEqual({ width: 256, height: 256 });
    expect(b.k.cfg.accounts[0]?.icon).toBe('photo');
    // The last state sent to the window is the one that counts; earlier ones may date from before
    // the photo.
    const snap = b.main.sentOn('ui-event:state').at(-1)?.[0] as { accounts: { iconUrl: string | null; hasPhoto: boolean }[] };
    expect(snap.accounts[0]?.hasPhoto).toBe(true);
    expect(snap.accounts[0]?.iconUrl).toMatch(/^korvane:\/\/app\/pictures\/a\/photo\.png\?v=[0-9a-f]{16}$/);
    // Closes the circle: the address handed to the interface serves the very bytes that are on
    // disk.
    expect(await servedBy(b, snap.accounts[0]?.iconUrl)).toBe(fs.readFileSync(stored).toString('base64'));
    expect(b.saved().accounts[0]?.icon).toBe('photo');
  });

  it.each([
    ['a file over 25 MiB', 'grande.png', 'La foto pesa demasiado (máximo 25 MB).'],
    ['a file that is not an image', 'texto.png', 'No se pudo leer esa imagen. Prueba con una foto JPG o PNG.'],
    ['an image under 16 pixels a side', 'mini.png', 'No se pudo leer esa imagen. Prueba con una foto JPG o PNG.'],
    ['a file that cannot be read', 'no-existe.png', 'No se pudo leer esa imagen.'],
  ])('refuses %s and changes nothing', async (_what, name, error) => {
    const dir = tempDir();
    const file = path.join(dir, name);
    if (name === 'grande.png') {
      fs.writeFileSync(file, pngOf(20, 20));
      // Growing the file to 30 MiB leaves the valid PNG at its start, so the size is the only
      // reason to refuse it. "no-existe.png" is never written, which makes it the unreadable case.
      fs.truncateSync(file, 30 * 1024 * 1024);
    }
    if (name === 'texto.png') fs.writeFileSync(file, 'hola, no soy una foto');
    // One side is long enough and the other is 12, which shows that both sides have to reach 16.
    if (name === 'mini.png') fs.writeFileSync(file, pngOf(12, 200));
    const { b, answer } = await pick(file);
    expect(answer).toEqual({ ok: false, error });
    expect(b.k.cfg.accounts[0]?.icon).toBeUndefined();
    expect(fs.existsSync(path.join(b.dir, 'avatars', 'a-photo.png'))).toBe(false);
  });

  it('answers a plain refusal for an unknown account without asking', async () => {
    const { b, answer } = await pick('/tmp/x.png', 'zz');
    // The queued file is never used: the id is checked before the dialog opens, so the user is not
    // asked to choose for an account that does not exist.
    expect(answer).toEqual({ ok: false });
    expect(b.p.dialogs.asked).toEqual([]);
  });

  it('stores nothing when the account is removed while the dialog is open', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'foto.png');
    fs.writeFileSync(file, pngOf(64, 64));
    const b = await boot();
    let choose: (f: string) => void = () => undefined;
    // Replaces the dialog with one that stays open until the test calls `choose`, which leaves
    // time to remove the account in between.
    b.p.dialogs.openFile = () => new Promise<string | null>((r) => (choose = r));
    const answer = b.ask('pickPhoto', 'b');
    // Lets the request get as far as the dialog. Before that, `choose` is still the empty function
    // and calling it would leave the request waiting.
    await settle();
    b.p.dialogs.messageBoxAnswers.push(0);
    await b.k.removeAccount('b');
    choose(file);
    // The account existed when the dialog opened, so this refusal needs a second look at the
    // accounts after the wait.
    expect(await answer).toEqual({ ok: false });
    expect(fs.existsSync(path.join(b.dir, 'avatars', 'b-photo.png'))).toBe(false);
    // The cache is keyed by id and kind. An entry left here would keep a picture for an account
    // that is gone.
    expect(b.k.iconData.has('b:photo')).toBe(false);
  });

  it('leaves no partial file behind when the picture cannot be written', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'foto.png');
    fs.writeFileSync(file, pngOf(64, 64));
    const b = await boot();
    // A folder where the picture belongs makes the final rename fail.
    fs.mkdirSync(path.join(b.dir, 'avatars', 'a-photo.png', 'x'), { recursive: true });
    b.p.dialogs.openFileAnswers.push(file);
    expect(await b.ask('pickPhoto', 'a')).toEqual({ ok: false, error: 'No se pudo guardar la foto: revisa el espacio en disco.' });
    // Only the blocking folder remains: the new picture's temporary file was removed after the
    // failed rename.
    expect(fs.readdirSync(path.join(b.dir, 'avatars'))).toEqual(['a-photo.png']);
    // The icon changes only once the picture is stored; otherwise the account would point to a
    // photo that is not there.
    expect(b.k.cfg.accounts[0]?.icon).toBeUndefined();
  });

  it('on a full disk says so, blames no picture, and keeps the photo stored before', async () => {
    const dir = tempDir();
    const first = path.join(dir, 'primera.png');
    const second = path.join(dir, 'segunda.png');
    fs.writeFileSync(first, pngOf(64, 64));
    fs.writeFileSync(second, pngOf(80, 80));
    const b = await boot();
    b.p.dialogs.openFileAnswers.push(first);
    expect(await b.ask('pickPhoto', 'a')).toEqual({ ok: true });
    // Bytes and address from before the failure, to be compared with those after it.
    const stored = fs.readFileSync(path.join(b.dir, 'avatars', 'a-photo.png'));
    const shownBefore = b.k.iconUrl(b.k.cfg.accounts[0]!);

    // The engine's own fs object, which the core writes through.
    const open = nodeFs.openSync;
    // Fails only for paths inside the `avatars` folder, so the chosen file can still be read and
    // the error has to come from storing. Other calls go to the function kept in `open`; calling
    // `nodeFs.openSync` here would run into the mock again.
    const full = vi.spyOn(nodeFs, 'openSync').mockImplementation((p, ...rest) => {
      if (String(p).includes(`${path.sep}avatars${path.sep}`))
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      return open(p, ...rest);
    });
    // Makes sure the real function returns even if the request below throws. The direct restore
    // after the request puts it back before the files are checked.
    afterThisTest(() => full.mockRestore());
    b.p.dialogs.openFileAnswers.push(second);
    const answer = await b.ask('pickPhoto', 'a');
    full.mockRestore();
    expect(answer).toEqual({ ok: false, error: 'No se pudo guardar la foto: revisa el espacio en disco.' });
    expect(fs.readFileSync(path.join(b.dir, 'avatars', 'a-photo.png'))).toEqual(stored);
    // The address must stay the same too, so the interface goes on showing the photo it had.
    expect(b.k.iconUrl(b.k.cfg.accounts[0]!)).toBe(shownBefore);
  });
});

describe('the picture cache', () => {
  it('reads a stored picture once per run, and remembers a missing one until a picture is stored', async () => {
    const b = await boot({ accounts: [{ id: 'a', name: 'Ana', icon: 'whatsapp' }] });
    const file = path.join(b.dir, 'avatars', 'a-whatsapp.png');
    // This first lookup finds nothing, and that result is what the cache remembers.
    expect(b.k.iconUrl(b.k.cfg.accounts[0]!)).toBeNull();
    // Appearing on disk behind the core's back does not count: the miss is remembered.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, pngOf(20, 20));
    expect(b.k.hasPicture('a', 'whatsapp')).toBe(false);
    const png = pngOf(30, 30, BLUE);
    // Saving through the core replaces the remembered miss, which the file written directly to
    // disk could not do.
    b.k.saveIcon('a', 'whatsapp', png);
    // With the file gone, the bytes served below can only come from memory.
    fs.rmSync(file);
    expect(await servedBy(b, b.k.iconUrl(b.k.cfg.accounts[0]!))).toBe(Buffer.from(png).toString('base64'));
  });

  it.each([
    [undefined, null],
    ['initials', null],
    ['emoji', null],
    ['photo', 'photo'],
    ['whatsapp', 'whatsapp'],
  ] as const)('with the icon %j gives the address of the %s picture', async (icon, kind) => {
    // The icon field is left out altogether for the undefined case, as in a record where none was
    // ever chosen.
    const b = await boot({ accounts: [{ id: 'a', name: 'Ana', emoji: '🙂', ...(icon ? { icon } : {}) }] });
    const photo = pngOf(20, 20, RED);
    const wa = pngOf(20, 20, BLUE);
    // Both pictures are stored in every case and differ in colour, so serving the wrong one, or
    // any for "initials" and "emoji", shows up in the comparison.
    b.k.saveIcon('a', 'photo', photo);
    b.k.saveIcon('a', 'whatsapp', wa);
    const want = kind === null ? null : Buffer.from(kind === 'photo' ? photo : wa).toString('base64');
    expect(await servedBy(b, b.k.iconUrl(b.k.cfg.accounts[0]!))).toBe(want);
  });

  it('reads pictures stored by an earlier run', async () => {
    const first = await boot();
    first.k.saveIcon('b', 'photo', pngOf(20, 20));
    const avatars = path.join(first.dir, 'avatars');
    const again = await boot({
      accounts: [{ id: 'b', name: 'Bruno', icon: 'photo' }],
      // Copied before the second core starts, so that core meets the files as a new run would,
      // with nothing of them in memory yet.
      prepare: (dir) => fs.cpSync(avatars, path.join(dir, 'avatars'), { recursive: true }),
    });
    // Only the photo was stored by the first run, so the WhatsApp picture must be reported as
    // missing.
    expect(again.k.publicState().accounts[0]).toMatchObject({ hasPhoto: true, hasWaPhoto: false });
    expect(await servedBy(again, again.k.publicState().accounts[0]?.iconUrl)).toBe(
      fs.readFileSync(path.join(avatars, 'b-photo.png')).toString('base64'),
    );
  });
});

describe("the account's own WhatsApp photo", () => {
  // Tests that need further addresses derive them by replacing "own", which occurs once in this
  // one.
  const PHOTO = 'https://pps.whatsapp.net/v/t61/own.jpg?oh=1';

  // Reports each value as the page in account "a" would: the message carries only the value, and
  // its sender is that account's view. The session returned belongs to the same account, so its
  // fetch list shows what the reports led to.
  async function reported(...srcs: unknown[]) {
    const b = await boot();
    const session = b.p.sessions.get('persist:wa-a');
    for (const src of srcs) b.p.ipc.emit(agentChannel('ownPhoto'), b.view('a').sender(), src);
    await settle();
    return { b, session, file: path.join(b.dir, 'avatars', 'a-whatsapp.png') };
  }

  it('fetches it once through the account partition and stores a 128-pixel picture without changing the icon', async () => {
    const b = await boot();
    const session = b.p.sessions.get('persist:wa-a');
    session.responses.set(PHOTO, fetchResult(pngOf(300, 200), 'image/png'));
    // The same address is reported twice, yet the list below holds one fetch.
    for (let i = 0; i < 2; i++) b.p.ipc.emit(agentChannel('ownPhoto'), b.view('a').sender(), PHOTO);
    await settle();
    // Redirects are refused and the body is limited to 5 MiB. The timeout only has to be a number,
    // so it can be tuned without touching this test.
    expect(session.fetches).toEqual([
      { url: PHOTO, limits: { timeoutMs: expect.any(Number), maxBytes: 5 * 1024 * 1024, redirect: 'refuse' } },
    ]);
    // The other account's partition stays unused, so the request is made with the session of the
    // account it belongs to.
    expect(b.p.sessions.get('persist:wa-b').fetches).toEqual([]);
    const file = path.join(b.dir, 'avatars', 'a-whatsapp.png');
    expect(decode(new Uint8Array(fs.readFileSync(file))).getSize()).toEqual({ width: 128, height: 128 });
    expect(modeOf(file)).toBe(0o600);
    // The user did not choose this picture, so it becomes available without replacing the current
    // icon.
    expect(b.k.cfg.accounts[0]?.icon).toBeUndefined();
    const snap = b.main.sentOn('ui-event:state').at(-1)?.[0] as { accounts: { hasWaPhoto: boolean }[] };
    expect(snap.accounts[0]?.hasWaPhoto).toBe(true);
  });

  it.each([
    ['another host', 'https://example.com/own.jpg'],
    ['plain http', 'http://pps.whatsapp.net/own.jpg'],
    ['a too long address', `https://pps.whatsapp.net/${'x'.repeat(4000)}`],
    ['no text', { src: PHOTO }],
  ])('ignores %s without fetching', async (_what, src) => {
    // The last case wraps a valid address in an object: the value must itself be text, and nothing
    // is searched for inside it.
    const { session, file } = await reported(src);
    expect(session.fetches).toEqual([]);
    expect(fs.existsSync(file)).toBe(false);
  });

  it.each([
    ['plain http on the loopback', 'http://127.0.0.1:8080/steal'],
    ['another host', 'https://example.com/own.jpg'],
    ['the media domain itself', 'https://mmg.whatsapp.net/other.jpg'],
  ])('does not follow a redirect to %s, and logs it', async (_what, target) => {
    const b = await boot();
    const session = b.p.sessions.get('persist:wa-a');
    session.responses.set(PHOTO, redirectTo(target));
    // The target would answer with a good picture, so following the redirect would leave a stored
    // one. The third target lies in the accepted domain and is refused all the same: no redirect
    // is followed, wherever it leads.
    session.responses.set(target, fetchResult(pngOf(40, 40), 'image/png'));
    b.k.onWaPhoto('a', PHOTO);
    await settle();
    expect(session.fetches.map((f) => f.url)).toEqual([PHOTO]);
    expect(b.k.hasPicture('a', 'whatsapp')).toBe(false);
    expect(b.p.logs.map((l) => l.message)).toEqual([`WhatsApp photo: redirect refused: ${target}`]);
  });

  it('skips a body over 5 MiB and does not try the address again', async () => {
    const b = await boot();
    const session = b.p.sessions.get('persist:wa-a');
    const big = new Uint8Array(6 * 1024 * 1024);
    // The body starts with a valid PNG and is 6 MiB long, so its size is the only thing against
    // it.
    big.set(pngOf(20, 20));
    session.responses.set(PHOTO, fetchResult(big, 'image/png'));
    b.k.onWaPhoto('a', PHOTO);
    await settle();
    b.k.onWaPhoto('a', PHOTO);
    await settle();
    // The second report came after the first fetch had ended, so an address counts as tried even
    // when it gave no picture.
    expect(session.fetches).toHaveLength(1);
    expect(b.k.hasPicture('a', 'whatsapp')).toBe(false);
  });

  it.each([
    ['an unsuccessful answer', fetchResult(pngOf(40, 40), 'image/png', 404)],
    ['a body that is not an image', fetchResult('<html>', 'text/html')],
  ])('stores nothing after %s', async (_what, result) => {
    const b = await boot();
    // The 404 carries a perfectly good image, which shows that the status is checked and not just
    // the body.
    b.p.sessions.get('persist:wa-a').responses.set(PHOTO, result);
    b.k.onWaPhoto('a', PHOTO);
    await settle();
    expect(b.k.hasPicture('a', 'whatsapp')).toBe(false);
  });

  it('logs a failed fetch', async () => {
    const b = await boot();
    // An error in place of a response makes the fetch fail. It must end in the log and not as an
    // unhandled rejection.
    b.p.sessions.get('persist:wa-a').responses.set(PHOTO, new Error('net::ERR_TIMED_OUT'));
    b.k.onWaPhoto('a', PHOTO);
    await settle();
    expect(b.p.logs.map((l) => l.message)).toContain('WhatsApp photo: net::ERR_TIMED_OUT');
  });

  it('keeps the newer photo when an older fetch ends after it', async () => {
    const b = await boot();
    const session = b.p.sessions.get('persist:wa-a');
    const second = PHOTO.replace('own', 'new');
    let finishOld: () => void = () => undefined;
    // A function as the response keeps the fetch open until the test calls `finishOld`.
    session.responses.set(PHOTO, () => new Promise((r) => (finishOld = () => r(fetchResult(pngOf(40, 40, RED), 'image/png')))));
    session.responses.set(second, fetchResult(pngOf(40, 40, BLUE), 'image/png'));
    b.k.onWaPhoto('a', PHOTO);
    // Reported while the first fetch is still held open, so both addresses are pending at once and
    // the later report has to win.
    b.k.onWaPhoto('a', second);
    await settle();
    finishOld();
    await settle();
    const stored = decode(new Uint8Array(fs.readFileSync(path.join(b.dir, 'avatars', 'a-whatsapp.png'))));
    // The middle of the 128-pixel picture. Blue belongs to the second address, so the red one
    // neither stayed nor overwrote it.
    expect(stored.pixel(64, 64)).toEqual(BLUE);
  });

  it('fetches one at a time per account: a burst of reports gives the running fetch and then the newest', async () => {
    const b = await boot();
    const session = b.p.sessions.get('persist:wa-a');
    const others = b.p.sessions.get('persist:wa-b');
    let finish: () => void = () => undefined;
    session.responses.set(PHOTO, () => new Promise((r) => (finish = () => r(fetchResult(pngOf(40, 40, RED), 'image/png')))));
    // Five hundred different addresses, "own0" to "own499", so none can be skipped merely for
    // having been seen before.
    const addresses = Array.from({ length: 500 }, (_, i) => PHOTO.replace('own', `own${i}`));
    for (const src of addresses) session.responses.set(src, fetchResult(pngOf(40, 40, BLUE), 'image/png'));
    others.responses.set(PHOTO, fetchResult(pngOf(40, 40, RED), 'image/png'));
    b.k.onWaPhoto('a', PHOTO);
    for (const src of addresses) b.k.onWaPhoto('a', src);
    // Another account is not held up by this one.
    b.k.onWaPhoto('b', PHOTO);
    await settle();
    // All reports are in, but the first fetch is still open and nothing else has started for this
    // account.
    expect(session.fetches.map((f) => f.url)).toEqual([PHOTO]);
    expect(others.fetches.map((f) => f.url)).toEqual([PHOTO]);
    finish();
    await settle();
    // Only "own499" follows. Each report replaced the one waiting, so 499 addresses were never
    // fetched and a busy page cannot build up a queue.
    expect(session.fetches.map((f) => f.url)).toEqual([PHOTO, addresses.at(-1)]);
    const stored = decode(new Uint8Array(fs.readFileSync(path.join(b.dir, 'avatars', 'a-whatsapp.png'))));
    expect(stored.pixel(64, 64)).toEqual(BLUE);
  });

  it('after a fetch ends with the newest address already fetched, starts none again', async () => {
    const b = await boot();
    const session = b.p.sessions.get('persist:wa-a');
    const second = PHOTO.replace('own', 'new');
    let finish: () => void = () => undefined;
    session.responses.set(PHOTO, () => new Promise((r) => (finish = () => r(fetchResult(pngOf(40, 40, RED), 'image/png')))));
    session.responses.set(second, fetchResult(pngOf(40, 40, BLUE), 'image/png'));
    // The page went to another photo and back while the first fetch ran.
    for (const src of [PHOTO, second, PHOTO]) b.k.onWaPhoto('a', src);
    finish();
    await settle();
    // The last report names the address that has just been fetched, so nothing is left to do. The
    // one in the middle was replaced while it waited and is dropped.
    expect(session.fetches.map((f) => f.url)).toEqual([PHOTO]);
    const stored = decode(new Uint8Array(fs.readFileSync(path.join(b.dir, 'avatars', 'a-whatsapp.png'))));
    expect(stored.pixel(64, 64)).toEqual(RED);
  });

  it('writes no picture for an account removed during the fetch', async () => {
    const b = await boot();
    let finish: () => void = () => undefined;
    b.p.sessions
      .get('persist:wa-b')
      .responses.set(PHOTO, () => new Promise((r) => (finish = () => r(fetchResult(pngOf(40, 40), 'image/png')))));
    b.k.onWaPhoto('b', PHOTO);
    // Lets the fetch begin, so that `finish` is the real one when it is called after the removal.
    await settle();
    b.p.dialogs.messageBoxAnswers.push(0);
    await b.k.removeAccount('b');
    finish();
    await settle();
    // The picture arrives for an account that is gone. It must reach neither the disk nor the
    // cache, or it would outlive the account.
    expect(fs.existsSync(path.join(b.dir, 'avatars', 'b-whatsapp.png'))).toBe(false);
    expect(b.k.iconData.has('b:whatsapp')).toBe(false);
  });

  it('fetches a new address of the same account', async () => {
    const b = await boot();
    const session = b.p.sessions.get('persist:wa-a');
    const second = PHOTO.replace('own', 'new');
    session.responses.set(PHOTO, fetchResult(pngOf(40, 40, RED), 'image/png'));
    session.responses.set(second, fetchResult(pngOf(40, 40, BLUE), 'image/png'));
    b.k.onWaPhoto('a', PHOTO);
    // Each report is finished before the next, unlike in the tests above. This shows that an
    // address already fetched holds back only itself, not later ones of the same account.
    await settle();
    b.k.onWaPhoto('a', second);
    await settle();
    expect(session.fetches.map((f) => f.url)).toEqual([PHOTO, second]);
    const stored = decode(new Uint8Array(fs.readFileSync(path.join(b.dir, 'avatars', 'a-whatsapp.png'))));
    expect(stored.pixel(64, 64)).toEqual(BLUE);
  });
});
