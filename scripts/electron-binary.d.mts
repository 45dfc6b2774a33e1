// Types of electron-binary.mjs for the tests that import it.
export declare const OVERRIDE: 'ELECTRON_OVERRIDE_DIST_PATH';
export declare const NETWORK_CODES: Set<string>;
export declare function platformPath(platform: string): string;
export declare function electronBinary(
  pkgDir: string,
  env: Record<string, string | undefined>,
  platform: string,
  exists?: (path: string) => boolean,
): string | null;
export declare function overrideProblem(pkgDir: string, env: Record<string, string | undefined>, platform: string): string | null;
export declare function electronEngine(pkgDir: string): string | null;
/**
 * Null means the range is not a plain `>=` floor, so a caller refuses only on `=== false`. Parts
 * compare as numbers: v22.9.0 fails `>=22.12.0` because 9 is below 12.
 */
export declare function nodeMeets(version: string, range: string | null): boolean | null;
export declare function explainDownloadFailure(err: unknown): string;
export interface Progress {
  /**
   * A fraction, not 0 to 100: the printer multiplies it by 100 and rounds down, so 0.427 shows as
   * 42%.
   */
  percent: number;
  transferred: number;
  /**
   * Null or 0 makes the printer count megabytes instead.
   */
  total: number | null;
}
export declare function progressPrinter(
  version: string,
  write: (text: string) => void,
  tty: boolean,
): { update(p: Progress): void; end(): void };
export declare function fetchElectronZip(
  pkgDir: string,
  opts: { platform: string; arch: string; cacheRoot?: string; mirror?: string; write: (text: string) => void; tty: boolean },
): Promise<string>;
