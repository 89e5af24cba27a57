// Writes ui/icon-glyphs.ts: for each icon family the app draws, only the glyphs its sources name.
// The full glyph maps of the icon library are large modules that Metro would bundle whole.
// It also writes assets/icon-fonts/: each family's font cut down to those glyphs (with Debian's
// python3-fonttools; PYTHON names its interpreter when python3 is another), so no screen waits for megabytes of glyphs it never draws.
// Run after using a new glyph: `node scripts/icon-glyphs.mjs` (`--check` fails when stale).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const maps = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');
const fonts = join(maps, '../Fonts');
const FAMILIES = {
  MaterialIcons: ['MaterialIcons.json', 'MaterialIcons.ttf'],
  MaterialCommunityIcons: ['MaterialCommunityIcons.json', 'MaterialCommunityIcons.ttf'],
  Ionicons: ['Ionicons.json', 'Ionicons.ttf'],
  FontAwesome: ['FontAwesome.json', 'FontAwesome.ttf'],
  Entypo: ['Entypo.json', 'Entypo.ttf'],
  FontAwesome5Solid: ['FontAwesome5Free.json', 'FontAwesome5_Solid.ttf'],
};
const subsets = join(root, 'assets/icon-fonts');
const manifestFile = join(subsets, 'glyphs.json');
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
const manifest = {};
for (const [family, [file]] of Object.entries(FAMILIES)) {
  const map = JSON.parse(readFileSync(join(maps, file), 'utf8'));
  const picked = [...words]
    .filter((name) => Object.hasOwn(map, name) && (family !== 'FontAwesome5Solid' || solidOnly.has(name)))
    .sort();
  manifest[family] = [...new Set(picked.map((name) => map[name]))].sort((a, b) => a - b);
  out += `export const ${family} = {\n${picked.map((name) => `  '${name}': ${map[name]},`).join('\n')}\n} as const;\n`;
}

const target = join(root, 'ui/icon-glyphs.ts');
const prettier = await import('prettier');
out = await prettier.format(out, { ...(await prettier.resolveConfig(target)), filepath: target });
const manifestText = await prettier.format(JSON.stringify(manifest), {
  ...(await prettier.resolveConfig(manifestFile)),
  filepath: manifestFile,
});
if (process.argv.includes('--check')) {
  let fontsCurrent = '';
  try {
    fontsCurrent = readFileSync(manifestFile, 'utf8');
  } catch {}
  if (readFileSync(target, 'utf8') !== out || fontsCurrent !== manifestText) {
    console.error(
      `${relative(root, target)} or ${relative(root, subsets)} is stale: run node scripts/icon-glyphs.mjs`,
    );
    process.exit(1);
  }
} else {
  writeFileSync(target, out);
  mkdirSync(subsets, { recursive: true });
  for (const [family, [, font]] of Object.entries(FAMILIES)) {
    const unicodes = manifest[family].map((code) => `U+${code.toString(16).toUpperCase()}`).join(',');
    execFileSync(process.env.PYTHON ?? 'python3', [
      '-m',
      'fontTools.subset',
      join(fonts, font),
      `--unicodes=${unicodes}`,
      `--output-file=${join(subsets, font)}`,
    ]);
  }
  writeFileSync(manifestFile, manifestText);
}
