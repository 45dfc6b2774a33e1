/*
 * Checks which web permissions a page may have, through the asynchronous decision for requests and
 * the synchronous one for checks. Both compare the asking origin with the WhatsApp origin and then
 * look at the kind of permission. On macOS a media request goes one step further and consults a
 * privacy port, which the tests replace with a recorder. The order matters: a foreign origin has
 * to be refused before the system is asked for anything.
 */
import { describe, expect, it } from 'vitest';
import { decidePermissionCheck, decidePermissionRequest } from '../../../app/src/core/shell/permissions';
import type { MediaKind, PermissionRequest, PrivacyPort, SystemKind } from '../../../app/src/platform/port';

/**
 * This is a bare origin with no trailing slash, so the helpers below add one where a full address
 * is needed.
 */
const WA = 'https://web.whatsapp.com';

/**
 * Builds a privacy port whose prompts are recorded in asked, in call order. A kind listed in
 * granted needs no prompt, and a prompt without a prepared answer counts as a refusal, so a
 * forgotten answer cannot make a test pass as granted.
 */
function privacy(granted: MediaKind[], answers: Partial<Record<MediaKind, boolean>> = {}) {
  const asked: MediaKind[] = [];
  const port: PrivacyPort = {
    mediaAccessGranted: (k) => granted.includes(k),
    askForMediaAccess: (k) => {
      asked.push(k);
      return Promise.resolve(answers[k] ?? false);
    },
  };
  return { port, asked };
}

/**
 * The overrides are spread last, so each case names only what differs from a plain notification
 * request sent by a WhatsApp page.
 */
const request = (over: Partial<PermissionRequest>): PermissionRequest => ({
  permission: 'notifications',
  requestingUrl: WA + '/',
  pageUrl: WA + '/',
  mediaTypes: [],
  ...over,
});

/**
 * The default system is Linux, so tests of the macOS prompts must pass 'mac' themselves. The
 * default port is built anew for each call, so no recorded prompts carry over.
 */
const decide = (req: PermissionRequest, os: SystemKind = 'linux', p = privacy([]).port) =>
  decidePermissionRequest(req, { waOrigin: WA, os, privacy: p });

describe('permission requests', () => {
  it.each([
    ['notifications from WhatsApp', {}, true],
    ['fullscreen from WhatsApp', { permission: 'fullscreen' }, true],
    ['geolocation from WhatsApp', { permission: 'geolocation' }, false],
    ['a frame of another site inside WhatsApp', { requestingUrl: 'https://evil.example/frame' }, false],
    ['a look-alike host', { requestingUrl: 'https://web.whatsapp.com.evil.example/' }, false],
    ['another port', { requestingUrl: 'https://web.whatsapp.com:8443/' }, false],
    ['plain http', { requestingUrl: 'http://web.whatsapp.com/' }, false],
    ['no requesting address on a WhatsApp page', { requestingUrl: '', pageUrl: WA + '/x' }, true],
    ['no requesting address on a foreign page', { requestingUrl: '', pageUrl: 'https://evil.example/' }, false],
    ['no address at all', { requestingUrl: '', pageUrl: '' }, false],
    ['an address that does not parse', { requestingUrl: 'no es una dirección' }, false],
  ])('%s', async (_name, over, granted) => {
    // The whole origin has to match: another scheme, another port or a longer host name is
    // refused. The page address is used only when the requesting address is empty, and an address
    // that does not parse refuses instead of throwing.
    expect(await decide(request(over))).toBe(granted);
  });

  it('grants media at once outside macOS without asking the system', async () => {
    // This port grants nothing and would refuse every prompt, so a true result can only mean that
    // it was not consulted.
    const p = privacy([]);
    expect(await decide(request({ permission: 'media', mediaTypes: ['video', 'audio'] }), 'win', p.port)).toBe(true);
    expect(p.asked).toEqual([]);
  });

  it.each([
    ['video, camera not granted yet, user allows', ['video'], [], { camera: true }, ['camera'], true],
    ['video, camera already granted', ['video'], ['camera'], {}, [], true],
    ['video, user refuses', ['video'], [], { camera: false }, ['camera'], false],
    ['audio asks for the microphone', ['audio'], [], { microphone: true }, ['microphone'], true],
    ['video and audio, microphone refused', ['video', 'audio'], [], { camera: true, microphone: false }, ['camera', 'microphone'], false],
    [
      'video and audio, camera refused, still asks for the microphone',
      ['video', 'audio'],
      [],
      { camera: false, microphone: true },
      ['camera', 'microphone'],
      false,
    ],
    ['two video tracks ask for the camera once', ['video', 'video'], [], { camera: true }, ['camera'], true],
    ['video and audio, camera granted, microphone allowed', ['audio', 'video'], ['camera'], { microphone: true }, ['microphone'], true],
    ['no media types', [], [], {}, [], true],
  ] as const)('macOS media: %s', async (_name, types, granted, answers, asked, result) => {
    // The table is declared as const, so its readonly tuples are copied into the mutable arrays
    // that the helper expects.
    const p = privacy([...granted], answers);
    expect(await decide(request({ permission: 'media', mediaTypes: [...types] }), 'mac', p.port)).toBe(result);
    // Comparing the whole list pins the order and the number of prompts. Kinds already granted are
    // skipped, two video tracks lead to one camera prompt, and a refused camera does not stop the
    // microphone prompt, although the final answer is still false.
    expect(p.asked).toEqual(asked);
  });

  it('macOS media from a foreign frame is refused without a system prompt', async () => {
    const p = privacy([]);
    const req = request({ permission: 'media', mediaTypes: ['video'], requestingUrl: 'https://evil.example/' });
    expect(await decide(req, 'mac', p.port)).toBe(false);
    // The empty list proves that the origin is judged before the prompt, so a foreign frame cannot
    // make a system dialog appear.
    expect(p.asked).toEqual([]);
  });

  it('a failing system prompt refuses', async () => {
    // The prompt rejects instead of answering. The decision must turn that into false, because a
    // rejection passed on would make the await below throw.
    const port: PrivacyPort = { mediaAccessGranted: () => false, askForMediaAccess: () => Promise.reject(new Error('x')) };
    expect(await decide(request({ permission: 'media', mediaTypes: ['audio'] }), 'mac', port)).toBe(false);
  });
});

describe('permission checks', () => {
  it.each([
    ['notifications', WA, true],
    ['clipboard-sanitized-write', WA + '/', true],
    ['geolocation', WA, false],
    ['notifications', 'https://evil.example', false],
    ['notifications', 'https://web.whatsapp.com.evil.example', false],
    ['notifications', '', false],
  ])('%s from %j', (permission, requestingOrigin, allowed) => {
    // A check carries only an origin, with or without the trailing slash, and the answer comes
    // back without a promise. There is no page address to fall back on, so an empty origin is
    // refused here.
    expect(decidePermissionCheck({ permission, requestingOrigin }, WA)).toBe(allowed);
  });
});
