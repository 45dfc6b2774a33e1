/*
 * Checks how the core gets and draws the pictures for notifications. senderPhoto checks an
 * address, fetches it through the account's own session and reduces the image to a square;
 * composeNotifIcon turns an account badge and a sender into two records, has the main window's
 * page draw them and keeps the result under a hash of both. Each has a bounded cache that drops
 * its oldest entry first, and the tests count fetches and page runs to tell a cached answer from
 * new work. Canned responses and a replaceable pageRunner stand for the network and the page.
 */
import { describe, expect, it } from 'vitest';
import { COMPOSED_CACHE_MAX, PHOTO_CACHE_MAX, composedKey, drawingCode, type DiscRecord } from '../../../app/src/core/whatsapp/pictures';
import { fetchResult, imageFromPixels, memoryImages, redirectTo, solidImage, type MemoryImage } from '../../../app/src/platform/memory';
import type { Account } from '../../../app/src/shared/types';
import { PNG, bootWa, flush } from './fixture';

const MEDIA = 'https://pps.whatsapp.net/v/t61/photo.jpg';

/** 300 × 200: red, then the centred 200 × 200 square in green, then blue. */
function bands(): MemoryImage {
  const px: number[] = [];
  for (let y = 0; y < 200; y++) {
    // Red covers x 0 to 49, green 50 to 249 and blue 250 to 299. A centred crop starts at (300 −
    // 200) / 2 = 50 and so holds nothing but green.
    for (let x = 0; x < 300; x++) px.push(...(x < 50 ? [255, 0, 0, 255] : x < 250 ? [0, 255, 0, 255] : [0, 0, 255, 255]));
  }
  return imageFromPixels(300, 200, px);
}

/** The two records a drawing code carries. */
function records(code: string | undefined): unknown {
  // The code ends in a call whose argument is JSON.parse of a string literal. The inner parse here
  // turns that literal back into its text and the outer one turns the text into the two records.
  const m = /\)\(JSON\.parse\((.*)\)\)$/s.exec(code ?? '');
  return JSON.parse(JSON.parse(m?.[1] ?? '""') as string);
}

async function photoCore() {
  const b = await bootWa();
  const account = b.k.cfg.accounts[0] as Account;
  // This is the partition of account 'a'. Responses are registered here and fetches are counted
  // here, so a request made through another session would not be seen.
  const session = b.p.sessions.get('persist:wa-a');
  return { b, account, session };
}

describe('senderPhoto', () => {
  it('fetches through the account’s partition with the limits and makes the centred 128 px square', async () => {
    const { b, account, session } = await photoCore();
    session.responses.set(MEDIA, fetchResult(bands().toPng(), 'image/png'));
    const out = await b.k.senderPhoto(account, MEDIA);
    expect(session.fetches).toEqual([{ url: MEDIA, limits: { timeoutMs: 2500, maxBytes: 2 * 1024 * 1024, redirect: 'refuse' } }]);
    expect(out.startsWith('data:image/png;base64,')).toBe(true);
    const img = memoryImages.fromDataUrl(out) as MemoryImage;
    expect(img.getSize()).toEqual({ width: 128, height: 128 });
    // Opposite corners are enough to check the crop: one taken from the left edge would show red
    // at the first pixel, and one from the right edge blue at the last.
    expect([img.pixel(0, 0), img.pixel(127, 127)]).toEqual([
      [0, 255, 0, 255],
      [0, 255, 0, 255],
    ]);
  });

  it('does not follow a redirect off the checked address', async () => {
    const { b, account, session } = await photoCore();
    session.responses.set(MEDIA, redirectTo('http://127.0.0.1:8080/steal'));
    // The target would deliver a good image, so the empty result and the single logged fetch show
    // that the redirect was not followed.
    session.responses.set('http://127.0.0.1:8080/steal', fetchResult(bands().toPng(), 'image/png'));
    expect(await b.k.senderPhoto(account, MEDIA)).toBe('');
    expect(session.fetches.map((f) => f.url)).toEqual([MEDIA]);
  });

  // The host must be the domain itself or end in it after a dot, so "notwhatsapp.net" fails
  // although its last letters match. Only https is fetched, and data addresses need an image type,
  // base64 and its alphabet.
  it.each<[string, string]>([
    ['another host', 'https://evil.example/photo.jpg'],
    ['a host that only starts with the domain', 'https://pps.whatsapp.net.evil.example/p.jpg'],
    ['a host that only ends with its letters', 'https://notwhatsapp.net/p.jpg'],
    ['plain http', 'http://pps.whatsapp.net/p.jpg'],
    ['a blob address', 'blob:https://web.whatsapp.com/1234'],
    ['not an address', 'photo.jpg'],
    ['a data address of another type', 'data:text/html;base64,PGI+'],
    ['a data address with foreign characters', 'data:image/png;base64,AAA$AAA'],
    ['a data address without base64', 'data:image/svg+xml,<svg/>'],
  ])('%s gives no photo and is never fetched', async (_what, address) => {
    const { b, account, session } = await photoCore();
    expect(await b.k.senderPhoto(account, address)).toBe('');
    expect(session.fetches).toEqual([]);
  });

  // Values that are not usable text resolve to an empty string instead of rejecting, so a caller
  // needs no type check beforehand.
  it.each([[undefined], [null], [42], ['']])('%j gives no photo', async (address) => {
    const { b, account } = await photoCore();
    expect(await b.k.senderPhoto(account, address)).toBe('');
  });

  it('a subdomain at any letter case counts, and a good data address passes unchanged below 1,500,000 characters', async () => {
    const { b, account, session } = await photoCore();
    const upper = 'https://MMG.WhatsApp.NET/x.jpg';
    session.responses.set(upper, fetchResult(bands().toPng(), 'image/png'));
    expect(await b.k.senderPhoto(account, upper)).not.toBe('');
    expect(await b.k.senderPhoto(account, PNG)).toBe(PNG);
    // The prefix adds 23 characters, so both slices below are cut from a longer address. The limit
    // applies to the whole address, prefix included: 1,499,999 characters pass and 1,500,000 do
    // not.
    const big = 'data:image/jpeg;base64,' + 'A'.repeat(1_500_000);
    expect(await b.k.senderPhoto(account, big.slice(0, 1_499_999))).toBe(big.slice(0, 1_499_999));
    expect(await b.k.senderPhoto(account, big.slice(0, 1_500_000))).toBe('');
    // Only the fetched photo is in the cache; the data addresses pass through without being
    // stored.
    expect(b.k.senderPhotoCache.size).toBe(1);
  });

  // Each case is just wrong enough: the body is one byte over 2 MiB, and the 15 × 200 image fails
  // because its shorter side is below 16.
  it.each<[string, () => ReturnType<typeof fetchResult>]>([
    ['an oversized body', () => fetchResult(new Uint8Array(2 * 1024 * 1024 + 1))],
    ['an unsuccessful answer', () => fetchResult(bands().toPng(), 'image/png', 404)],
    ['a body that is not an image', () => fetchResult('<html>no</html>', 'text/html')],
    ['an image under 16 pixels a side', () => fetchResult(solidImage(15, 200, [1, 2, 3, 255]).toPng(), 'image/png')],
  ])('%s gives no photo, and the failure is cached', async (_what, make) => {
    const { b, account, session } = await photoCore();
    session.responses.set(MEDIA, make());
    expect(await b.k.senderPhoto(account, MEDIA)).toBe('');
    expect(await b.k.senderPhoto(account, MEDIA)).toBe('');
    // The second call finds the stored failure, so a broken address costs one request and not one
    // for every message.
    expect(session.fetches).toHaveLength(1);
  });

  it('a fetch without an answer is abandoned after 2500 ms and not tried again', async () => {
    const { b, account, session } = await photoCore();
    session.responses.set(MEDIA, () => new Promise(() => undefined));
    // Null marks a promise that is still open, since the failed result is itself an empty string.
    let out: string | null = null;
    void b.k.senderPhoto(account, MEDIA).then((v) => (out = v));
    await flush();
    b.clock.advance(2499);
    await flush();
    expect(out).toBeNull();
    b.clock.advance(1);
    await flush();
    expect(out).toBe('');
    expect(await b.k.senderPhoto(account, MEDIA)).toBe('');
    expect(session.fetches).toHaveLength(1);
  });

  it('a rejected fetch gives no photo', async () => {
    const { b, account, session } = await photoCore();
    // An Error registered as the response makes the fetch reject; the core turns that into the
    // usual empty result.
    session.responses.set(MEDIA, new Error('net::ERR_FAILED'));
    expect(await b.k.senderPhoto(account, MEDIA)).toBe('');
  });

  it('a photo is fetched once, and the 151st address drops the oldest', async () => {
    const { b, account, session } = await photoCore();
    const url = (i: number) => `https://pps.whatsapp.net/v/${i}.jpg`;
    const small = fetchResult(solidImage(16, 16, [9, 9, 9, 255]).toPng(), 'image/png');
    // The loop includes the limit, so it registers 151 addresses, 0 to 150, one more than the
    // cache holds.
    for (let i = 0; i <= PHOTO_CACHE_MAX; i++) session.responses.set(url(i), small);
    const first = await b.k.senderPhoto(account, url(0));
    expect(await b.k.senderPhoto(account, url(0))).toBe(first);
    expect(session.fetches).toHaveLength(1);
    for (let i = 1; i <= PHOTO_CACHE_MAX; i++) await b.k.senderPhoto(account, url(i));
    expect(b.k.senderPhotoCache.size).toBe(PHOTO_CACHE_MAX);
    const fetched = session.fetches.length;
    // Address 1 has to be checked before address 0. Fetching 0 again adds an entry to the full
    // cache, which would push out an older one and could spoil this check.
    await b.k.senderPhoto(account, url(1));
    expect(session.fetches).toHaveLength(fetched);
    await b.k.senderPhoto(account, url(0));
    expect(session.fetches).toHaveLength(fetched + 1);
  });
});

describe('composeNotifIcon', () => {
  it('draws once per badge and sender, and a new colour makes a new picture', async () => {
    const { b, account } = await photoCore();
    b.main.pageRunner = () => PNG;
    expect(await b.k.composeNotifIcon(account, 'María José', '')).toBe(PNG);
    expect(await b.k.composeNotifIcon(account, 'María José', '')).toBe(PNG);
    expect(b.main.ranInPage).toHaveLength(1);
    // Changes the account in place. The key is built from the current records, so the old picture
    // is no longer found and a second one is drawn.
    account.color = '#EF4444';
    await b.k.composeNotifIcon(account, 'María José', '');
    expect(b.main.ranInPage).toHaveLength(2);
    await b.k.composeNotifIcon(account, 'Luis', '');
    expect(b.main.ranInPage).toHaveLength(3);
  });

  it('sends the badge and sender records the picture is made of', async () => {
    const b = await bootWa({ accounts: [{ id: 'a', name: 'Mi tienda', color: '#F59E0B', icon: 'emoji', emoji: '🛍️' }] });
    const account = b.k.cfg.accounts[0] as Account;
    b.main.pageRunner = () => PNG;
    await b.k.composeNotifIcon(account, '+34 600 111 222', PNG);
    // The badge takes its letters from the account name, "Mi tienda" giving MT, and the sender's
    // disc uses the account's colour.
    expect(records(b.main.ranInPage[0])).toEqual({
      badge: { img: '', emoji: '🛍️', text: 'MT', color: '#F59E0B' },
      sender: { img: PNG, text: '', color: '#F59E0B' },
    });
  });

  it.each<[string, string, string]>([
    ['photo', PNG, ''],
    ['whatsapp', PNG, ''],
    ['emoji', '', '🙂'],
    ['initials', '', ''],
  ])('an account whose icon kind is %s puts picture %j and emoji %j in its badge', async (icon, img, emoji) => {
    const b = await bootWa({ accounts: [{ id: 'a', name: 'Trabajo', color: '#8B5CF6', icon, emoji: '🙂' }] });
    const account = b.k.cfg.accounts[0] as Account;
    // The stored pictures exist whatever the kind; only the kind decides which one the badge shows.
    b.k.pictureData = () => PNG;
    b.main.pageRunner = () => PNG;
    await b.k.composeNotifIcon(account, 'Ana', '');
    // A single-word account name gives two letters, TR, while the sender Ana gives one. The
    // letters are sent along even when a picture or emoji is set.
    expect(records(b.main.ranInPage[0])).toEqual({
      badge: { img, emoji, text: 'TR', color: '#8B5CF6' },
      sender: { img: '', text: 'A', color: '#8B5CF6' },
    });
  });

  // The third case has the right prefix and valid base64, but its three bytes are no image, so
  // checking the prefix alone would let it through.
  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['a text that is not a PNG address', 'data:image/jpeg;base64,AAAA'],
    ['a PNG address that does not decode', 'data:image/png;base64,AAAA'],
    ['a thrown error', new Error('page gone')],
  ])('%s from the page gives no picture and caches nothing', async (_what, answer) => {
    const { b, account } = await photoCore();
    b.main.pageRunner = () => {
      if (answer instanceof Error) throw answer;
      return answer;
    };
    expect(await b.k.composeNotifIcon(account, 'Ana', '')).toBeNull();
    // Unlike a failed photo fetch, a failed drawing is not remembered, so the next message can try
    // again.
    expect(b.k.composedCache.size).toBe(0);
  });

  it('nothing is drawn without a main window', async () => {
    const { b, account } = await photoCore();
    b.k.mainWindow = null;
    expect(await b.k.composeNotifIcon(account, 'Ana', '')).toBeNull();
    expect(b.main.ranInPage).toEqual([]);
  });

  it('the cache keeps the newest 100 pictures, dropping the oldest first', async () => {
    const { b, account } = await photoCore();
    b.main.pageRunner = () => PNG;
    // Distinct initials for every sender: "AA", "AB", …
    const name = (i: number) => `${String.fromCharCode(65 + Math.floor(i / 26))}x ${String.fromCharCode(65 + (i % 26))}y`;
    // Draws 101 pictures for 100 places, which pushes out the one for index 0.
    for (let i = 0; i <= COMPOSED_CACHE_MAX; i++) await b.k.composeNotifIcon(account, name(i), '');
    expect(b.k.composedCache.size).toBe(COMPOSED_CACHE_MAX);
    const drawn = b.main.ranInPage.length;
    // Index 1 comes first here, because drawing index 0 again would itself remove an entry from
    // the full cache.
    await b.k.composeNotifIcon(account, name(1), '');
    expect(b.main.ranInPage).toHaveLength(drawn);
    await b.k.composeNotifIcon(account, name(0), '');
    expect(b.main.ranInPage).toHaveLength(drawn + 1);
  });
});

describe('drawing code', () => {
  const rec = (text: string): DiscRecord => ({ img: '', text, color: '#25D366' });
  const split = (code: string) => {
    // Cuts the code at its final call, leaving the fixed drawing function on one side and the
    // records on the other.
    const at = code.lastIndexOf(')(JSON.parse(');
    return { source: code.slice(0, at), data: code.slice(at) };
  };

  it.each([
    ['"); alert(1); ("'],
    ['`${alert(1)}`'],
    ['\\"}); alert(1); ({"'],
    ['</script><script>alert(1)</script>'],
    ['line\u2028break\u2029here'],
  ])('a hostile name %j travels as data and leaves the code unchanged', (hostile) => {
    const benign = split(drawingCode(rec('AB'), rec('CD')));
    const code = drawingCode({ ...rec('AB'), emoji: hostile }, rec(hostile));
    const { source, data } = split(code);
    // The function part has to be identical for harmless and hostile names, so no character of a
    // name ends up in it. The line separators must also be escaped in the data, yet parsing gives
    // back the exact original text.
    expect(source).toBe(benign.source);
    expect(data).not.toMatch(/[\u2028\u2029]/);
    expect(records(code)).toEqual({ badge: { ...rec('AB'), emoji: hostile }, sender: rec(hostile) });
  });

  it('the cache key is the SHA-1 of the pair and follows every field', () => {
    const base = composedKey(rec('AB'), rec('CD'));
    expect(base).toMatch(/^[0-9a-f]{40}$/);
    expect(composedKey(rec('AB'), rec('CD'))).toBe(base);
    // Each line changes a single field of one record. A field left out of the key would make the
    // core reuse a picture drawn with the old value.
    expect(composedKey({ ...rec('AB'), color: '#EF4444' }, rec('CD'))).not.toBe(base);
    expect(composedKey(rec('AB'), { ...rec('CD'), color: '#EF4444' })).not.toBe(base);
    expect(composedKey(rec('AB'), { ...rec('CD'), img: PNG })).not.toBe(base);
    expect(composedKey({ ...rec('AB'), emoji: '🙂' }, rec('CD'))).not.toBe(base);
  });
});

describe('accountIconImage', () => {
  // The icon kind decides before the stored picture does: initials and emoji give null even with a
  // good picture. For the other two kinds the picture must exist and also decode, so the short PNG
  // address gives null.
  it.each([
    ['photo', PNG, PNG],
    ['whatsapp', PNG, PNG],
    ['initials', PNG, null],
    ['emoji', PNG, null],
    ['photo', null, null],
    ['photo', 'data:image/png;base64,AAAA', null],
  ] as const)('icon kind %s with a stored picture %j gives %j', async (icon, stored, expected) => {
    const b = await bootWa({ accounts: [{ id: 'a', name: 'Trabajo', icon, emoji: '🙂' }] });
    b.k.pictureData = () => stored;
    expect(b.k.accountIconImage(b.k.cfg.accounts[0] as Account)).toBe(expected);
  });
});
