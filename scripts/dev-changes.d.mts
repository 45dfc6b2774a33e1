// Types of dev-changes.mjs for the tests that import it.
export declare function fingerprint(dir: string): Map<string, string>;
export declare function whatChanged(before: Map<string, string>, after: Map<string, string>): { restart: boolean; pages: string[] };
