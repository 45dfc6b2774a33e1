/*
 * Tests the three decisions about an address: whether it belongs to WhatsApp Web, whether it can
 * be turned into an address inside it, and whether it may be handed to the system to open. Each
 * function takes a value of unknown type and answers no, with false, null or no call, when the
 * value is not a text or does not parse. The tables therefore pair accepted forms with near misses
 * that differ in one respect. The origin comes from the configuration, so the first two are also
 * run against a local server.
 */
import { describe, expect, it } from 'vitest';
import type { WaConfig } from '../../../app/src/core/context';
import { WA } from '../../../app/src/core/whatsapp/contract';
import { isWaUrl, openExternalSafe, waInternalUrl } from '../../../app/src/core/whatsapp/links';

const O = WA.origin;

describe('isWaUrl', () => {
  // The near misses show why the parsed address has to be compared and not the start of the text:
  // a longer host can begin with the right one. The blob case needs care, since the URL standard
  // gives a blob address the origin of the address inside it, and comparing origins alone would
  // accept it.
  it.each<[string, unknown, boolean]>([
    ['the start address', `${O}/`, true],
    ['a deep link on the origin', `${O}/send?phone=1`, true],
    ['the origin in upper case', 'HTTPS://WEB.WHATSAPP.COM/x', true],
    ['the default port written out', 'https://web.whatsapp.com:443/', true],
    ['the host followed by another domain', 'https://web.whatsapp.com.evil.example/', false],
    ['a host ending in the WhatsApp host', 'https://evilweb.whatsapp.com/', false],
    ['another sub-domain', 'https://www.whatsapp.com/', false],
    ['plain http', 'http://web.whatsapp.com/', false],
    ['another port', 'https://web.whatsapp.com:8443/', false],
    ['a blob address of the origin', `blob:${O}/6b1c8f`, false],
    ['an address that does not parse', 'web.whatsapp.com', false],
    ['an empty text', '', false],
    ['not a text', 42, false],
  ])('%s', (_what, url, expected) => {
    expect(isWaUrl(url, WA)).toBe(expected);
  });

  it('follows an origin pointed at a local server', () => {
    // The port is part of the origin, so the neighbouring port fails. The real origin fails too:
    // the configured one replaces it and is not added to it.
    const local: WaConfig = { ...WA, origin: 'http://127.0.0.1:4010' };
    expect(isWaUrl('http://127.0.0.1:4010/', local)).toBe(true);
    expect(isWaUrl('http://127.0.0.1:4011/', local)).toBe(false);
    expect(isWaUrl(`${O}/`, local)).toBe(false);
  });
});

describe('waInternalUrl', () => {
  const long = 'a'.repeat(3000);
  // Codes are letters and digits, with 10 and 40 as the accepted ends and 9 and 41 refused. Short
  // links want bare digits in the path, so a plus sign there is refused, while the `phone`
  // parameter of the other hosts has its signs and blanks removed first. A parameter left empty is
  // dropped, which is why a phone of only signs without a text ends in a bare "send?".
  it.each<[string, unknown, string | null]>([
    // invitations
    [
      'an invitation with a 22-character code',
      'https://chat.whatsapp.com/AbCdEfGhIjKlMnOpQrStUv',
      `${O}/accept?code=AbCdEfGhIjKlMnOpQrStUv`,
    ],
    ['an invitation code of 10 characters', 'https://chat.whatsapp.com/abcde12345', `${O}/accept?code=abcde12345`],
    ['an invitation code of 40 characters', `https://chat.whatsapp.com/${'x'.repeat(40)}`, `${O}/accept?code=${'x'.repeat(40)}`],
    ['an invitation code of 9 characters', 'https://chat.whatsapp.com/abcde1234', null],
    ['an invitation code of 41 characters', `https://chat.whatsapp.com/${'x'.repeat(41)}`, null],
    ['an invitation code with a sign', 'https://chat.whatsapp.com/abcde-12345', null],
    ['an invitation without a code', 'https://chat.whatsapp.com/', null],
    ['an invitation host in upper case over http', 'http://CHAT.WHATSAPP.COM/abcde12345', `${O}/accept?code=abcde12345`],
    // short links
    ['a short link with 8 digits', 'https://wa.me/34600111', `${O}/send?phone=34600111`],
    ['a short link with www.', 'https://www.wa.me/346001112', `${O}/send?phone=346001112`],
    ['a short link of 5 digits', 'https://wa.me/12345', null],
    ['a short link of 17 digits', `https://wa.me/${'1'.repeat(17)}`, null],
    ['a short link with a plus sign', 'https://wa.me/+34600111222', null],
    ['a short link with a message', 'https://wa.me/34600111?text=Hola%20qu%C3%A9%20tal', `${O}/send?phone=34600111&text=Hola+qu%C3%A9+tal`],
    ['a short link with an empty text', 'https://wa.me/34600111?text=', `${O}/send?phone=34600111`],
    [
      'a short link with a text of 3000 characters',
      `https://wa.me/34600111?text=${long}`,
      `${O}/send?phone=34600111&text=${'a'.repeat(2000)}`,
    ],
    ['a short link whose text signs need encoding', 'https://wa.me/34600111?text=a%26b%3Dc', `${O}/send?phone=34600111&text=a%26b%3Dc`],
    // API and main site
    [
      'the API host with a phone and a text',
      'https://api.whatsapp.com/send?phone=+34 600-111-222&text=hola',
      `${O}/send?phone=34600111222&text=hola`,
    ],
    ['the API host with a trailing slash', 'https://api.whatsapp.com/send/?phone=34600111222', `${O}/send?phone=34600111222`],
    ['the main site with www.', 'https://www.whatsapp.com/send?phone=34600111222', `${O}/send?phone=34600111222`],
    ['the main site without www.', 'https://whatsapp.com/send?text=hola', `${O}/send?text=hola`],
    ['the main site, phone of only signs, with a text', 'https://whatsapp.com/send?phone=%20%2B-&text=hola', `${O}/send?text=hola`],
    ['the main site, phone of only signs, no text', 'https://whatsapp.com/send?phone=%20%2B-', `${O}/send?`],
    ['the main site without the send segment', 'https://www.whatsapp.com/download', null],
    ['the API host with www. is not accepted', 'https://www.api.whatsapp.com/send?phone=1', null],
    // everything else
    ['WhatsApp Web itself', `${O}/send?phone=1`, null],
    ['another site', 'https://example.com/send?phone=1', null],
    ['a host that starts like the short-link host', 'https://wa.me.evil.example/34600111', null],
    ['a scheme other than http(s)', 'ftp://wa.me/34600111', null],
    ['an address that does not parse', 'wa.me/34600111', null],
    ['not a text', null, null],
  ])('%s', (_what, url, expected) => {
    // The whole address is compared, so the order of the parameters and their encoding count as
    // well: a blank in the text comes out as a plus sign, and an ampersand inside it stays
    // encoded.
    expect(waInternalUrl(url, WA)).toBe(expected);
  });

  it('keeps the text key of a 3000-character message at exactly 2000 characters after decoding', () => {
    // An encoded "ñ" takes six characters, so a cut made on the encoded text would keep far fewer
    // letters or break one in half. The limit applies to the decoded text.
    const out = waInternalUrl(`https://wa.me/34600111?text=${encodeURIComponent('ñ'.repeat(3000))}`, WA);
    // If the function returned null, the empty text would make the URL constructor throw, so the
    // test fails there instead of comparing nothing.
    expect(new URL(out ?? '').searchParams.get('text')).toBe('ñ'.repeat(2000));
  });

  it('does not split an emoji at the cut', () => {
    // The first emoji is the 2000th character but takes two UTF-16 units, 2000 and 2001. Counting
    // units would leave half of it, whereas counting whole characters keeps it and drops the
    // second.
    const text = 'a'.repeat(1999) + '😀😀';
    const out = waInternalUrl(`https://wa.me/34600111?text=${encodeURIComponent(text)}`, WA);
    expect(new URL(out ?? '').searchParams.get('text')).toBe('a'.repeat(1999) + '😀');
  });

  it('builds the address on the configured origin', () => {
    const local: WaConfig = { ...WA, origin: 'http://127.0.0.1:4010' };
    expect(waInternalUrl('https://wa.me/34600111', local)).toBe('http://127.0.0.1:4010/send?phone=34600111');
  });
});

describe('openExternalSafe', () => {
  // The scheme decides: web, mail and telephone addresses pass, and others are refused. A host
  // that merely begins like WhatsApp's passes as well, because here it is just another web address
  // for the browser.
  it.each<[string, unknown, string | null]>([
    ['a web address, normalised', 'HTTPS://Example.com', 'https://example.com/'],
    ['plain http', 'http://example.com/a?b=1', 'http://example.com/a?b=1'],
    ['a host beginning with the WhatsApp host', 'https://web.whatsapp.com.evil.example/x', 'https://web.whatsapp.com.evil.example/x'],
    ['a mail address', 'mailto:ana@example.com', 'mailto:ana@example.com'],
    ['a telephone number', 'tel:+34600111222', 'tel:+34600111222'],
    ['a file address', 'file:///etc/passwd', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['a custom scheme', 'whatsapp://send?phone=1', null],
    ['an address that does not parse', 'example.com', null],
    ['not a text', { href: 'https://example.com' }, null],
  ])('%s', (_what, url, opened) => {
    const seen: string[] = [];
    // The opener is passed in, so the test can record what would be opened. It receives the parsed
    // form: the first row goes in with capitals and comes out in lower case with a final slash.
    openExternalSafe(url, (u) => seen.push(u));
    // A refusal means that the opener is not called at all, hence the empty list.
    expect(seen).toEqual(opened === null ? [] : [opened]);
  });
});
