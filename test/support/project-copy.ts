// The project's sources copied elsewhere, and a stand-in for Electron's executable, for running the
// start scripts as a user would, from their own folder.
import fs from 'node:fs';
import path from 'node:path';

export const REPO = path.resolve(__dirname, '../..');

/**
 * Copies what the scripts need into `project` (created), with node_modules linked, not copied;
 * `modules` puts stand-in packages (name to folder) in place of the real ones.
 */
export function copyProject(project: string, modules: Record<string, string> = {}): void {
  fs.mkdirSync(project, { recursive: true });
  for (const part of ['package.json', 'scripts', 'app']) fs.cpSync(path.join(REPO, part), path.join(project, part), { recursive: true });
  const repoModules = path.join(REPO, 'node_modules');
  if (Object.keys(modules).length === 0) return fs.symlinkSync(repoModules, path.join(project, 'node_modules'), 'dir');
  const own = path.join(project, 'node_modules');
  fs.mkdirSync(own);
  for (const name of fs.readdirSync(repoModules)) {
    const from = modules[name] ?? path.join(repoModules, name);
    fs.symlinkSync(from, path.join(own, name), 'dir');
  }
}

/**
 * Makes `folder` an Electron folder whose executable runs `body` as Node code, for
 * ELECTRON_OVERRIDE_DIST_PATH on Linux.
 */
export function standInElectron(folder: string, body: string): void {
  fs.mkdirSync(folder, { recursive: true });
  const exe = path.join(folder, 'electron');
  fs.writeFileSync(exe, `#!${process.execPath}\n${body}\n`);
  fs.chmodSync(exe, 0o755);
}
