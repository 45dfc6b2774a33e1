// Types of packaging.mjs for the tests that import it.
export interface Package {
  os: 'mac' | 'win' | 'linux';
  target: string;
  arch: string;
  file: string;
}
export declare const PACKAGES: readonly Package[];
export declare function hostOs(platform: string): 'mac' | 'win' | 'linux';
/**
 * Exactly one of the two fields is set. Unknown options are refused before the Mac check, and a
 * repeated flag adds no duplicates, since PACKAGES is filtered by system.
 */
export declare function planDist(args: string[], platform: string): { packages?: Package[]; error?: string };
export declare function builderStep(line: string): string | null;
export declare function builderArgs(pkg: Package, config: string): string[];
export declare function explainBuildFailure(output: string): string;
