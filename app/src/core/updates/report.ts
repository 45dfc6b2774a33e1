// The problem report: the screenshot the user picks, made small enough to send, and the report
// cleaned and posted to the maker's service. Only what the user wrote and this system's version go.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { ImageHandle, Size, SystemKind } from '../../platform/port';
import { REPORT_LIMITS, type ReportField } from '../../shared/limits';
import type { OpAnswer } from '../../shared/ops';
import { isRecord } from '../../shared/records';
import { cutText, textLength } from '../../shared/text';
import type { Core } from '../context';
import { errText } from '../guard';
import type { UiOpHandlers } from '../shell/commands';
import { isSuccess, serviceUrl, timedRequest } from './net';

/** What this part of the core uses of the rest. */
export type ReportNeeds = Pick<Core, 'clock' | 'pageReports' | 'pickScreenshot' | 'platform' | 'prefsWindow' | 'product' | 'sendReport'>;

export const SHOT_FILE_MAX = 25 * 1024 * 1024;
/** Decoding more pixels than this (a 12,000 × 10,000 photo) would take gigabytes; such a file is refused first. */
export const SHOT_PIXELS_MAX = 120_000_000;
export const SHOT_SIDE = 1800;
export const SHOT_JPEG_MAX = 1_400_000;
export const SHOT_NAME_MAX = 80;
export const SHOT_DATA_MAX = 2_000_000;
export const REPORT_TIMEOUT_MS = 45_000;
export const REPORT_ANSWER_MAX = 200_000;
export const REPORT_CODE_MAX = 12;
// A service's message is shown to the user; a runaway one is cut.
const MESSAGE_MAX = 300;

export type CleanReport = Record<ReportField, string>;

export const TEXT = {
  tooBig: 'La imagen es demasiado grande.',
  tooBigAfter: 'La imagen es demasiado grande. Recórtala e inténtalo de nuevo.',
  unreadable: 'No se pudo abrir la imagen.',
  shortTitle: 'Escribe un título corto (mínimo 4 letras).',
  shortWhat: 'Cuéntanos un poco más qué pasó.',
  insecure: 'Conexión no segura',
  noAnswer: 'No se pudo enviar. Revisa tu conexión.',
} as const;

type PickAnswer = OpAnswer<'betaPickImage'>;
type ReportAnswer = OpAnswer<'betaReport'>;

export interface ReportFns {
  pickScreenshot(): Promise<PickAnswer>;
  sendReport(report: unknown, image: unknown): Promise<ReportAnswer>;
}

// Every control character but the line feed; carriage returns go before this.
const CONTROL_RE = /[\u0000-\u0009\u000b-\u001f\u007f]/g;
const SHOT_RE = /^data:image\/(?:png|jpeg);base64,[A-Za-z0-9+/]+={0,2}$/;

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** One field as the service gets it. */
export function cleanField(v: unknown, field: ReportField): string {
  const text = cutText(asText(v).replace(/\r/g, '').replace(CONTROL_RE, ' ').trim(), REPORT_LIMITS[field]);
  return field === 'title' ? text.replace(/\s+/g, ' ') : text;
}

export function cleanReport(raw: unknown): CleanReport {
  const r = isRecord(raw) ? raw : {};
  return {
    title: cleanField(r.title, 'title'),
    what: cleanField(r.what, 'what'),
    steps: cleanField(r.steps, 'steps'),
    expected: cleanField(r.expected, 'expected'),
    actual: cleanField(r.actual, 'actual'),
  };
}

/** The screenshot as sent, or null when it is not a small PNG or JPEG data address. */
export function cleanShot(v: unknown): string | null {
  return typeof v === 'string' && v.length < SHOT_DATA_MAX && SHOT_RE.test(v) ? v : null;
}

const PLATFORM_NAME: Record<SystemKind, string> = { mac: 'mac', win: 'windows', linux: 'linux' };

/** Width and height from a PNG or JPEG header, read without decoding the pixels. */
export function headerSize(b: Uint8Array): Size | null {
  const be16 = (i: number) => ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
  const be32 = (i: number) => be16(i) * 65536 + be16(i + 2);
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47)
    return b.length >= 24 ? { width: be32(16), height: be32(20) } : null;
  if (b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1] ?? 0;
    // Start-of-frame markers carry the size; 0xc4, 0xc8 and 0xcc share the range but are tables.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return { width: be16(i + 7), height: be16(i + 5) };
    i += 2 + be16(i + 2);
  }
  return null;
}

/** The size that brings the longer side down to `side`, or the same size when it already fits. */
export function fitLongSide(s: Size, side: number): Size {
  if (Math.max(s.width, s.height) <= side) return s;
  return s.width >= s.height
    ? { width: side, height: Math.max(1, Math.round((s.height * side) / s.width)) }
    : { width: Math.max(1, Math.round((s.width * side) / s.height)), height: side };
}

/** JPEG bytes of a decoded screenshot within the size limit, or the text that refuses it. */
export function encodeShot(img: ImageHandle): Uint8Array | string {
  const size = img.getSize();
  const fit = fitLongSide(size, SHOT_SIDE);
  const scaled = fit === size ? img : img.resize(fit);
  const first = scaled.toJpeg(82);
  if (first.length > 0 && first.length <= SHOT_JPEG_MAX) return first;
  const s = scaled.getSize();
  const width = Math.max(1, Math.round(s.width * 0.7));
  const smaller = scaled.resize({ width, height: Math.max(1, Math.round((s.height * width) / s.width)) });
  const second = smaller.toJpeg(75);
  if (second.length === 0) return TEXT.unreadable;
  return second.length <= SHOT_JPEG_MAX ? second : TEXT.tooBigAfter;
}

interface Answered {
  status: number;
  data: Record<string, unknown>;
}

export function problemReport(k: ReportNeeds): ReportFns {
  const log = (what: string, e?: unknown) => k.platform.log(what, e);

  const shotFrom = async (file: string): Promise<PickAnswer> => {
    const stat = await fs.stat(file);
    if (stat.size > SHOT_FILE_MAX) return { ok: false, error: TEXT.tooBig };
    const bytes = new Uint8Array(await fs.readFile(file));
    const head = headerSize(bytes);
    if (!head) return { ok: false, error: TEXT.unreadable };
    if (head.width * head.height > SHOT_PIXELS_MAX) return { ok: false, error: TEXT.tooBig };
    const img = k.platform.images.fromBytes(bytes);
    if (img.isEmpty()) return { ok: false, error: TEXT.unreadable };
    const jpeg = encodeShot(img);
    if (typeof jpeg === 'string') return { ok: false, error: jpeg };
    const name = cutText(path.basename(file), SHOT_NAME_MAX);
    return { ok: true, name, dataUrl: 'data:image/jpeg;base64,' + Buffer.from(jpeg).toString('base64') };
  };

  // One base: its parsed answer, 'next' when it gave none, 'stop' after a time-out (the report may have arrived).
  const postTo = async (base: URL, body: unknown): Promise<Answered | 'next' | 'stop'> => {
    const url = new URL('/v1/reports', base).href;
    const headers = { 'content-type': 'application/json', 'x-korvane-version': k.platform.system.appVersion };
    const got = await timedRequest(
      k,
      () => k.platform.http.postJson(url, body, { timeoutMs: REPORT_TIMEOUT_MS, maxBytes: REPORT_ANSWER_MAX * 4, headers }),
      REPORT_TIMEOUT_MS,
    );
    if (got.kind === 'timeout') {
      log(`Report: no answer in time from ${base.origin}`);
      return 'stop';
    }
    if (got.kind === 'failed') {
      log(`Report: ${base.origin} did not answer: ${errText(got.error)}`);
      return 'next';
    }
    if (got.body === null || got.body.length > REPORT_ANSWER_MAX) return 'next';
    try {
      const parsed: unknown = got.body.trim() === '' ? {} : JSON.parse(got.body);
      return { status: got.status, data: isRecord(parsed) ? parsed : {} };
    } catch {
      log(`Report: ${base.origin} answered something that is not JSON (HTTP ${got.status})`);
      return 'next';
    }
  };

  return {
    async pickScreenshot() {
      let file: string | null;
      try {
        file = await k.platform.dialogs.openFile(
          { title: 'Elige una captura', filters: [{ name: 'Imágenes', extensions: ['png', 'jpg', 'jpeg'] }] },
          k.prefsWindow,
        );
      } catch (e) {
        log('Report: the file dialog failed', e);
        return { ok: false };
      }
      if (!file) return { ok: false };
      try {
        return await shotFrom(file);
      } catch (e) {
        log('Report: the screenshot could not be read', e);
        return { ok: false, error: TEXT.unreadable };
      }
    },

    async sendReport(raw, rawImage) {
      const report = cleanReport(raw);
      if (textLength(report.title) < 4) return { ok: false, field: 'title', error: TEXT.shortTitle };
      if (textLength(report.what) < 10) return { ok: false, field: 'what', error: TEXT.shortWhat };
      const s = k.platform.system;
      const image = cleanShot(rawImage);
      // What each account's page check found says what broke; no account is named.
      const pages = k.pageReports();
      const body = {
        report,
        ...(image ? { image } : {}),
        app: { version: s.appVersion, platform: PLATFORM_NAME[s.kind], os: s.osRelease, arch: s.arch },
        ...(pages.length > 0 ? { pages } : {}),
      };
      const bases = [k.product.reportUrl, k.product.reportFallback].filter((b) => b !== '').map((b) => serviceUrl(b, s.isDev));
      const usable = bases.filter((b): b is URL => b !== null);
      if (usable.length !== bases.length || usable.length === 0) return { ok: false, error: TEXT.insecure };
      let answer: Answered | null = null;
      for (const base of usable) {
        const got = await postTo(base, body);
        if (got === 'stop') break;
        if (got === 'next') continue;
        answer = got;
        break;
      }
      if (!answer) return { ok: false, error: TEXT.noAnswer };
      const { status, data } = answer;
      if (!isSuccess(status) || data.error !== undefined) {
        const message = typeof data.message === 'string' ? cutText(data.message.replace(CONTROL_RE, ' ').trim(), MESSAGE_MAX) : '';
        return { ok: false, error: message || `Error del servidor (${status})` };
      }
      return { ok: true, code: cutText(asText(data.code), REPORT_CODE_MAX) };
    },
  };
}

export const reportOps = (k: ReportNeeds): UiOpHandlers<'betaPickImage' | 'betaReport'> => ({
  betaPickImage: () => k.pickScreenshot(),
  betaReport: (_s, report, image) => k.sendReport(report, image),
});
