// Page-side code bundled in memory for a browser test, once per entry and worker.
import { build } from 'esbuild';

const bundles = new Map<string, Promise<string>>();

export function browserBundle(entry: string): Promise<string> {
  let out = bundles.get(entry);
  if (!out) {
    out = build({
      entryPoints: [entry],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'es2023',
      logLevel: 'silent',
    }).then((r) => r.outputFiles[0]?.text ?? '');
    bundles.set(entry, out);
  }
  return out;
}
