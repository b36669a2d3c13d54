import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The device half as installed: one line of the shell's runtime for core, CLI, platforms and plugins.

interface Locked {
  version: string;
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
}
const lock = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../package-lock.json'), 'utf8')) as {
  packages: Record<string, Locked>;
};
const installed = Object.entries(lock.packages).filter(
  ([path]) => path.startsWith('node_modules/') || path.includes('/node_modules/'),
);
const named = (test: (name: string) => boolean) =>
  installed.filter(([path]) => test(path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length)));
const major = (version: string) => Number(version.split('.')[0]);

/** Packages of the shell's runtime that number their versions on its own line. */
const RUNTIME = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];

describe('the shell’s runtime as installed', () => {
  it('is one copy of core, at the same version as the CLI and both platforms', () => {
    const cores = named((n) => n === '@capacitor/core');
    expect(cores).toHaveLength(1);
    const versions = RUNTIME.map((name) => named((n) => n === name).map(([, p]) => p.version));
    expect(versions).toEqual(RUNTIME.map(() => [cores[0][1].version]));
  });

  it('has every plugin on the same major line, or made for it', () => {
    const line = major(named((n) => n === '@capacitor/core')[0][1].version);
    const plugins = named((n) => !RUNTIME.includes(n) && /capacitor/.test(n) && n !== '@capacitor/synapse');
    expect(plugins.length).toBeGreaterThan(5);
    for (const [path, p] of plugins) {
      const wants = p.peerDependencies?.['@capacitor/core'] ?? p.dependencies?.['@capacitor/core'] ?? '';
      // A plugin on the line, or one numbered on its own that asks for this line's core.
      const fits = major(p.version) === line || new RegExp(`^(>=|\\^|~)?${line}\\.`).test(wants);
      expect(fits, `${path} ${p.version} wants core ${wants}`).toBe(true);
    }
  });
});
