// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined at transform time, but the transform cache does not key on
// them: fold them into the cache version so builds with other settings never reuse a stale module.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = [config.cacheVersion, publicSettings].filter(Boolean).join('\n');

// zod's entry points re-export every locale, its schema compiler and its JSON Schema reader. The app
// speaks English only (zod sets it by itself) and calls neither z.compile nor z.fromJSONSchema, so
// those modules resolve to small stand-ins (metro/): parsing is zod's own either way.
const path = require('path');
const zodRoot = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const zodStandIns = [
  [/\/locales\/index\.c?js$/, path.join(__dirname, 'metro', 'zod-locales.js')],
  [/^\.\/compile\.c?js$/, path.join(__dirname, 'metro', 'zod-compile.js')],
  [/^\.\/from-json-schema\.c?js$/, path.join(__dirname, 'metro', 'zod-from-json-schema.js')],
];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath.includes(zodRoot)) {
    const standIn = zodStandIns.find(([pattern]) => pattern.test(moduleName));
    if (standIn) return { type: 'sourceFile', filePath: standIn[1] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules run when their exports are first used, not all at start, so the first screen does not
// wait for the code of every other screen. Imports compile to plain requires (Metro's default),
// which inline into less code than Metro's own import support.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, experimentalImportSupport: false, inlineRequires: true },
  };
};

module.exports = config;
