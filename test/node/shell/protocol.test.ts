/*
 * Requests addresses of the application's own scheme and checks which ones are answered with a
 * picture or a built page and which with 404. A picture is saved through the core, its address is
 * taken from the public state, and that address is then requested either through the registered
 * protocol or directly from the core. The refusal cases need a real account with a real picture,
 * so that each bad address is only one detail away from something that exists.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pictureAddress, readPictureAddress } from '../../../app/src/core/shell/protocol';
import { boot, pngOf } from '../accounts/fixture';

const ORIGIN = 'korvane://app';

describe("the application's own addresses", () => {
  it('serve a stored picture at the address the snapshot gives, and it changes with the picture', async () => {
    const b = await boot({ accounts: [{ id: 'a', name: 'Ana', icon: 'photo' }] });
    const first = pngOf(20, 20);
    b.k.saveIcon('a', 'photo', first);
    // If the snapshot held no address, the empty text would be requested and the status check
    // below would fail.
    const before = b.k.publicState().accounts[0]?.iconUrl ?? '';
    expect(await b.p.protocol.request(before)).toEqual({ status: 200, type: 'image/png', body: first });
    const second = pngOf(24, 24, [0, 0, 255, 255]);
    b.k.saveIcon('a', 'photo', second);
    const after = b.k.publicState().accounts[0]?.iconUrl ?? '';
    // The id and the kind are the same for both pictures, so without a changing address a page
    // would have no sign that the image was replaced.
    expect(after).not.toBe(before);
    expect((await b.p.protocol.request(after)).body).toEqual(second);
  });

  it('is served once the core is ready, before the first window', async () => {
    const b = await boot({ accounts: [{ id: 'a', name: 'Ana', icon: 'photo' }] });
    b.k.saveIcon('a', 'photo', pngOf(20, 20));
    // The version 'x' belongs to no stored picture, yet the answer is 200: the version sets
    // addresses apart but does not select the picture.
    expect((await b.p.protocol.request(pictureAddress(ORIGIN, 'a', 'photo', 'x'))).status).toBe(200);
  });

  it.each([
    ['a path that climbs out', `${ORIGIN}/pictures/../config.json`],
    ['a page path that climbs out of the pages', `${ORIGIN}/ui/../main.js`],
    ['an encoded climb out of the pages', `${ORIGIN}/ui/%2e%2e%2fmain.js`],
    ['a page in a folder', `${ORIGIN}/ui/sub/index.html`],
    ['a page that was never built', `${ORIGIN}/ui/other.html`],
    ['a page file of another kind', `${ORIGIN}/ui/index.exe`],
    ['an encoded climb', `${ORIGIN}/pictures/%2e%2e/a/photo.png`],
    ['an encoded separator in the id', `${ORIGIN}/pictures/a%2Fb/photo.png`],
    ['a backslash', `${ORIGIN}/pictures/a\\..\\photo.png`],
    ['an absolute path', `${ORIGIN}//etc/passwd`],
    ['an unknown account', `${ORIGIN}/pictures/zz/photo.png`],
    ['an unknown kind', `${ORIGIN}/pictures/a/avatar.png`],
    ['a picture of a kind never stored', `${ORIGIN}/pictures/a/whatsapp.png`],
    ['the pictures folder itself', `${ORIGIN}/pictures/`],
    ['another host', 'korvane://other/pictures/a/photo.png'],
    ['another scheme', 'file:///pictures/a/photo.png'],
    ['a huge address', `${ORIGIN}/pictures/a/photo.png?v=${'x'.repeat(5000)}`],
    ['something that is not an address', 'no soy una dirección'],
    ['not a text', 42],
  ])('%s answers 404', async (_what, url) => {
    const b = await boot({ accounts: [{ id: 'a', name: 'Ana', icon: 'photo' }] });
    // With this picture stored, addresses such as the one with an unknown kind fail for their own
    // reason and not because the store is empty.
    b.k.saveIcon('a', 'photo', pngOf(20, 20));
    // Files beside the pictures that a climb would reach.
    fs.writeFileSync(path.join(b.dir, 'avatars', 'secret.png'), 'x');
    // The core is called directly, so a value that is not text can be passed too. Every case must
    // return an empty 404 rather than throw. The huge address names the stored picture correctly
    // and is refused all the same.
    expect(b.k.answerAppRequest(url)).toMatchObject({ status: 404, body: new Uint8Array() });
  });

  it('serve the built pages with their types', async () => {
    const b = await boot();
    // The query and the fragment play no part in finding the file.
    const res = b.k.answerAppRequest(`${ORIGIN}/ui/index.html?x=1#top`);
    expect([res.status, res.type]).toEqual([200, 'text/html; charset=utf-8']);
    // The expected text is read from the build folder, so the pages must have been built before
    // this test runs.
    expect(Buffer.from(res.body).toString()).toBe(fs.readFileSync(path.join(b.p.system.distDir, 'ui', 'index.html'), 'utf8'));
    expect(b.k.answerAppRequest(`${ORIGIN}/ui/index.js`).type).toBe('text/javascript; charset=utf-8');
  });

  it('a picture that disappears from disk after it was read is still served from memory', async () => {
    const b = await boot({ accounts: [{ id: 'a', name: 'Ana', icon: 'photo' }] });
    const png = pngOf(20, 20);
    b.k.saveIcon('a', 'photo', png);
    // This call throws if the file is missing, so it also confirms that the picture had been
    // written under this name.
    fs.rmSync(path.join(b.dir, 'avatars', 'a-photo.png'));
    expect(b.k.answerAppRequest(b.k.publicState().accounts[0]?.iconUrl)).toMatchObject({ status: 200, body: png });
  });

  it('reads back only the addresses it writes', () => {
    // The version is not returned, because only the id and the kind are needed to find a picture.
    expect(readPictureAddress(pictureAddress(ORIGIN, 'a_1-Z', 'whatsapp', 'abc'), ORIGIN)).toEqual({ id: 'a_1-Z', kind: 'whatsapp' });
    // An origin may have a path of its own, which must be removed before the rest is read.
    expect(readPictureAddress(pictureAddress('http://127.0.0.1:9/app', 'a', 'photo', 'v'), 'http://127.0.0.1:9/app')).toEqual({
      id: 'a',
      kind: 'photo',
    });
    // An id with a separator does not survive the round trip: it gives null rather than the id 'a'
    // or a different path.
    expect(readPictureAddress(pictureAddress(ORIGIN, 'a/b', 'photo', 'v'), ORIGIN)).toBeNull();
  });
});
