// Writes ui/icon-glyphs.ts: for each icon family the app draws, only the glyphs its sources name.
// The full glyph maps of the icon library are large modules that Metro would bundle whole.
// Run after using a new glyph: `node scripts/icon-glyphs.mjs` (`--check` fails when stale).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const maps = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');
const FAMILIES = {
  MaterialIcons: 'MaterialIcons.json',
  MaterialCommunityIcons: 'MaterialCommunityIcons.json',
  Ionicons: 'Ionicons.json',
  FontAwesome: 'FontAwesome.json',
  Entypo: 'Entypo.json',
  FontAwesome5Solid: 'FontAwesome5Free.json',
};
// Only the solid face of Font Awesome 5 is drawn.
const solidOnly = new Set(JSON.parse(readFileSync(join(maps, 'FontAwesome5Free_meta.json'), 'utf8')).solid);

const SKIP = new Set(['node_modules', 'dist', '.expo', 'dev-backend', 'e2e', 'reports', 'scripts', '.git']);
function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !path.endsWith('icon-glyphs.ts')
    )
      yield path;
  }
}

// Every quoted word that could be a glyph name; a few extra glyphs cost a few bytes.
const words = new Set();
for (const file of sources(root)) {
  for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g))
    words.add(match[1]);
}

let out = '// Written by scripts/icon-glyphs.mjs from the glyph names the sources use; do not edit.\n';
for (const [family, file] of Object.entries(FAMILIES)) {
  const map = JSON.parse(readFileSync(join(maps, file), 'utf8'));
  const picked = [...words]
    .filter((name) => Object.hasOwn(map, name) && (family !== 'FontAwesome5Solid' || solidOnly.has(name)))
    .sort();
  out += `export const ${family} = {\n${picked.map((name) => `  '${name}': ${map[name]},`).join('\n')}\n} as const;\n`;
}

const target = join(root, 'ui/icon-glyphs.ts');
const prettier = await import('prettier');
out = await prettier.format(out, { ...(await prettier.resolveConfig(target)), filepath: target });
if (process.argv.includes('--check')) {
  const current = readFileSync(target, 'utf8');
  if (current !== out) {
    console.error(`${relative(root, target)} is stale: run node scripts/icon-glyphs.mjs`);
    process.exit(1);
  }
} else {
  writeFileSync(target, out);
}
