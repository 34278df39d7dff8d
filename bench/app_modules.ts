/**
 * App modules compiled as the app's bundler compiles them (Babel with Expo's preset, as for the web
 * build), for the benchmarks that time the app's own code in Node.
 *
 * tsx, which runs the benchmarks, compiles each module on its own with two habits the app's build
 * does not have, and both land on code like the decoders only: every call of an imported function
 * goes through a getter of the exporting module, and every class has its name set again, after
 * which V8 builds each instance of a derived class by a slow path (four to six times slower). Timed
 * through tsx, the decoders' own work was three quarters tsx's; `JSON.parse` pays none of it.
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

import { transformFileSync } from '@babel/core';

const root = join(__dirname, '..');
const src = join(root, 'src');
// Packages load as Node loads them; only the app's own modules are compiled here.
const packageRequire = createRequire(join(root, 'package.json'));

// What Expo's preset reads of Metro's production web build.
const caller = { name: 'metro', bundler: 'metro', platform: 'web', isDev: false };

type Exports = Record<string, unknown>;
const loaded = new Map<string, { exports: Exports }>();

function fileOf(path: string): string {
  for (const file of [`${path}.ts`, `${path}.tsx`, join(path, 'index.ts')]) {
    if (existsSync(file)) return file;
  }
  throw new Error(`no app module at ${path}`);
}

function load(file: string): Exports {
  const known = loaded.get(file);
  if (known) return known.exports;
  const out = transformFileSync(file, {
    presets: ['babel-preset-expo'],
    babelrc: false,
    configFile: false,
    envName: 'production',
    caller,
  });
  if (!out?.code) throw new Error(`Babel gave nothing for ${file}`);
  const module = { exports: {} as Exports };
  loaded.set(file, module);
  const requireHere = (spec: string): unknown => {
    if (spec.startsWith('@/')) return load(fileOf(join(src, spec.slice(2))));
    if (spec.startsWith('.')) return load(fileOf(resolve(dirname(file), spec)));
    return packageRequire(spec);
  };
  // The module wrapper of a CommonJS bundle, as Metro's is.
  const body = new Function('exports', 'require', 'module', '__filename', '__dirname', out.code);
  body(module.exports, requireHere, module, file, dirname(file));
  return module.exports;
}

/** The module at `path` (`@/models/json`), compiled as the app's build compiles it. */
export function requireAsApp<T>(path: `@/${string}`): T {
  return load(fileOf(join(src, path.slice(2)))) as T;
}
