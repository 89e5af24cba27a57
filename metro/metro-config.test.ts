import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as compileStandIn from './zod-compile';
import * as fromJsonSchemaStandIn from './zod-from-json-schema';

const root = path.join(__dirname, '..');
const zodDir = path.join(root, 'node_modules/zod');

// The bundler's config is loaded by Node as the bundler loads it, not through the test's resolver.
function bundlerConfig(cases: [string, string][]) {
  // JSON.stringify turns paths and cases into valid JavaScript literals, backslashes included. The
  // stubbed context resolver returns a marker object, so a request the config does not replace is
  // recognisable in the output.
  const script = `
    const config = require(${JSON.stringify(path.join(root, 'metro.config.js'))});
    const passedOn = { type: 'passed on' };
    const resolved = ${JSON.stringify(cases)}.map(([origin, name]) =>
      config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: () => passedOn }, name, 'android'));
    config.transformer.getTransformOptions([], {}, () => []).then((options) =>
      console.log(JSON.stringify({ resolved, transform: options.transform })));`;
  // The script's whole stdout must be that one JSON text: anything else printed while the config
  // loads makes the parse fail. A non-zero exit throws here.
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' }));
}

/**
 * Sees only declarations that begin a line: "export const compile = ..." gives "compile", while an
 * "export { ... }" list gives nothing.
 */
function exportedNames(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  return [...source.matchAll(/^export (?:const|class|function) (\w+)/gm)].map((match) => match[1]!);
}

describe('bundler settings', () => {
  it('gives zod stand-ins for what the app never calls, and resolves everything else as usual', () => {
    const zod = (file: string) => path.join(zodDir, file);
    const standIn = (file: string) => ({ type: 'sourceFile', filePath: path.join(__dirname, file) });
    const passedOn = { type: 'passed on' };
    // Each row is the requesting file, the name it asks for and the expected result. The last row
    // asks for './compile.js' from the app's own code, which must pass through: the name alone is
    // not enough, the origin must lie within zod.
    const table: [string, string, unknown][] = [
      [zod('v4/core/index.js'), '../locales/index.js', standIn('zod-locales.js')],
      [zod('v4/classic/external.js'), '../locales/index.cjs', standIn('zod-locales.js')],
      [zod('v4/core/index.js'), './compile.js', standIn('zod-compile.js')],
      [zod('v4/classic/external.js'), './from-json-schema.js', standIn('zod-from-json-schema.js')],
      [zod('v4/core/index.js'), './schemas.js', passedOn],
      [zod('v4/core/index.js'), './to-json-schema.js', passedOn],
      [path.join(root, 'app-shell/root-layout.tsx'), './compile.js', passedOn],
    ];
    const { resolved, transform } = bundlerConfig(table.map(([origin, name]) => [origin, name]));
    expect(resolved).toEqual(table.map(([, , expected]) => expected));
    // Modules run when first used, with plain requires.
    expect(transform).toMatchObject({ inlineRequires: true, experimentalImportSupport: false });
  });

  it('stand-ins export every name of the modules they replace, and refuse to run', () => {
    for (const [file, standIn] of [
      ['v4/core/compile.js', compileStandIn],
      ['v4/classic/from-json-schema.js', fromJsonSchemaStandIn],
    ] as const) {
      expect(Object.keys(standIn)).toEqual(expect.arrayContaining(exportedNames(path.join(zodDir, file))));
    }
    expect(() => compileStandIn.compile()).toThrow('z.compile is not bundled');
    expect(() => fromJsonSchemaStandIn.fromJSONSchema()).toThrow('z.fromJSONSchema is not bundled');
  });
});
