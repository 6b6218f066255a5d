// Runs the app's own source modules inside a page, without the app's bundle: the module and
// everything it imports are compiled with Babel (TypeScript stripped, imports made CommonJS),
// resolved as the web build resolves them (`@/` → src/, `.web.ts` twins first, packages by their
// CommonJS entry), and defined in the page behind `window.__corvaneRequire`.
//
//   await loadPageModules(page, ['@/platform/keyValueStore']);
//   await page.evaluate(() => window.__corvaneRequire('@/platform/keyValueStore'));
//
// Meant for small platform-level modules (the key-value store, the document builder); modules
// that need React Native must be tested through the app itself.
import fs from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';
import type { Page } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..', '..');
const SOURCE_SUFFIXES = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js'];

declare global {
  interface Window {
    __corvaneRequire: (specifier: string) => unknown;
  }
}

type CompiledModule = { code: string; dependencies: Record<string, string> };

function resolveSource(base: string): string {
  for (const candidate of [
    ...SOURCE_SUFFIXES.map((suffix) => base + suffix),
    ...SOURCE_SUFFIXES.map((suffix) => path.join(base, 'index' + suffix)),
  ]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`cannot resolve ${path.relative(ROOT, base)}`);
}

function resolve(specifier: string, fromFile: string): string {
  if (specifier.startsWith('@/')) return resolveSource(path.join(ROOT, 'src', specifier.slice(2)));
  if (specifier.startsWith('.'))
    return resolveSource(path.resolve(path.dirname(fromFile), specifier));
  return require.resolve(specifier, { paths: [path.dirname(fromFile)] });
}

function compile(file: string): string {
  const source = fs.readFileSync(file, 'utf8');
  if (file.endsWith('.cjs')) return source;
  const result = transformSync(source, {
    filename: file,
    babelrc: false,
    configFile: false,
    presets: [require.resolve('@babel/preset-typescript')],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  });
  if (!result?.code) throw new Error(`cannot compile ${path.relative(ROOT, file)}`);
  return result.code;
}

function collect(entries: string[]): {
  modules: Record<string, CompiledModule>;
  roots: Record<string, string>;
} {
  const modules: Record<string, CompiledModule> = {};
  const roots: Record<string, string> = {};
  const visit = (file: string) => {
    if (modules[file]) return;
    const code = compile(file);
    const compiled: CompiledModule = { code, dependencies: {} };
    modules[file] = compiled;
    for (const [, specifier] of code.matchAll(/\brequire\(["']([^"']+)["']\)/g)) {
      const target = resolve(specifier, file);
      compiled.dependencies[specifier] = target;
      visit(target);
    }
  };
  for (const entry of entries) {
    const file = resolve(entry, path.join(ROOT, 'index.ts'));
    roots[entry] = file;
    visit(file);
  }
  return { modules, roots };
}

// Defines the modules in the page's current document; call again after a navigation. Evaluated
// rather than added as a script tag, which the app's content security policy refuses.
export async function loadPageModules(page: Page, entries: string[]): Promise<void> {
  const { modules, roots } = collect(entries);
  const definitions = Object.entries(modules)
    .map(
      ([file, { code, dependencies }]) =>
        `${JSON.stringify(file)}: { dependencies: ${JSON.stringify(dependencies)}, ` +
        `factory: function (module, exports, require) {\n${code}\n} }`,
    )
    .join(',\n');
  await page.evaluate(`(() => {
  const definitions = {${definitions}};
  const roots = ${JSON.stringify(roots)};
  const cache = {};
  const load = (file) => {
    if (cache[file]) return cache[file].exports;
    const definition = definitions[file];
    const module = { exports: {} };
    cache[file] = module;
    definition.factory(module, module.exports, (specifier) => load(definition.dependencies[specifier]));
    return module.exports;
  };
  window.__corvaneRequire = (specifier) => {
    if (!(specifier in roots)) throw new Error('not loaded into the page: ' + specifier);
    return load(roots[specifier]);
  };
})();`);
}
