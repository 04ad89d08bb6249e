// The icon font cut down to the glyphs the app draws. The full MaterialCommunityIcons font is 1.3 MB
// with a 180 KB name → glyph map; the app uses a few dozen. Before each bundle (metro.config.js)
// the app's sources are read for glyph names, and a font with just those glyphs and a map with just
// those names are written to `build/icons/` (not kept in git); the bundler takes them instead of the package's own,
// and names the font file by its content hash, so each new set is a new file for browsers.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const ICONS_PACKAGE = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR = path.join(ICONS_PACKAGE, 'build', 'vendor', 'react-native-vector-icons');
const FULL_FONT = path.join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf');
const FULL_MAP = path.join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json');

/** The requests of the icon module that the cut-down files answer. */
const REPLACED = {
  font: './vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
  glyphMap: './vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
};
const ICON_MODULE = path.join(ICONS_PACKAGE, 'build', 'MaterialCommunityIcons.js');

/**
 * Every text literal of a source file that names a glyph. Names reach the icon as literals (typed by
 * the glyph map), directly or through a table or a prop, so the literals cover them; an ordinary
 * word that happens to be a glyph name only adds that glyph.
 */
function glyphNamesIn(source, glyphMap) {
  const names = new Set();
  for (const match of source.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"|`([a-z0-9-]+)`/g)) {
    const name = match[1] ?? match[2] ?? match[3];
    if (Object.hasOwn(glyphMap, name)) names.add(name);
  }
  return names;
}

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (/\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) yield full;
  }
}

/** The glyph names used by the sources under `srcDir`, sorted, each with its code point. */
function usedGlyphs(srcDir, glyphMap) {
  const names = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const name of glyphNamesIn(readFileSync(file, 'utf8'), glyphMap)) names.add(name);
  }
  return Object.fromEntries([...names].sort().map((name) => [name, glyphMap[name]]));
}

/** A TrueType font with only the glyphs of these code points. */
async function subsetFontFile(fullFont, codePoints) {
  const subsetFont = require('subset-font');
  return subsetFont(fullFont, String.fromCodePoint(...codePoints), { targetFormat: 'truetype' });
}

/**
 * The icon module's type for the compiler, narrowed to the cut's glyph names: tsc then refuses a name
 * the cut lacks, such as one built at run time from pieces, which would draw nothing. (tsconfig.json
 * includes it; declared for the module's name, it stands in for the package's own declaration.)
 */
function iconModuleDeclaration(names) {
  const union = names.length === 0 ? 'never' : names.map((name) => `  | '${name}'`).join('\n');
  return `// Made by scripts/iconFont.js from the glyph names written in src/: do not edit. After writing a
// new icon name, \`npm run typecheck\` (or \`node scripts/iconFont.js\`) makes it again.
declare module '@expo/vector-icons/MaterialCommunityIcons' {
  import type { Icon } from '@expo/vector-icons/build/createIconSet';

  type CutGlyphName =
${union};
  const MaterialCommunityIcons: Icon<CutGlyphName, 'material-community'>;
  export default MaterialCommunityIcons;
}
`;
}

/**
 * Writes the cut-down font, glyph map and type declaration for the sources under
 * `<projectRoot>/src` into `<projectRoot>/build/icons/`, unless the ones there were made for the
 * same glyphs.
 */
async function writeIconSubset(projectRoot) {
  const outDir = path.join(projectRoot, 'build', 'icons');
  const glyphMap = JSON.parse(readFileSync(FULL_MAP, 'utf8'));
  const used = usedGlyphs(path.join(projectRoot, 'src'), glyphMap);
  const key = createHash('sha256')
    .update(JSON.stringify(used))
    .update(String(readFileSync(FULL_FONT).length))
    .update(iconModuleDeclaration(Object.keys(used)))
    .digest('hex');
  const files = {
    font: path.join(outDir, 'MaterialCommunityIcons.ttf'),
    glyphMap: path.join(outDir, 'MaterialCommunityIcons.json'),
    types: path.join(outDir, 'MaterialCommunityIcons.d.ts'),
    key: path.join(outDir, 'key.txt'),
  };
  const current = existsSync(files.key) && readFileSync(files.key, 'utf8') === key;
  if (!current || ![files.font, files.glyphMap, files.types].every((file) => existsSync(file))) {
    mkdirSync(outDir, { recursive: true });
    writeFileSync(files.font, await subsetFontFile(readFileSync(FULL_FONT), Object.values(used)));
    writeFileSync(files.glyphMap, `${JSON.stringify(used)}\n`);
    writeFileSync(files.types, iconModuleDeclaration(Object.keys(used)));
    writeFileSync(files.key, key);
  }
  return { font: files.font, glyphMap: files.glyphMap, names: Object.keys(used) };
}

/**
 * A resolver step for Metro: the icon module's font and glyph map become the cut-down ones; every
 * other request goes on to `next`.
 */
function iconSubsetResolver(subset, next) {
  return (context, moduleName, platform) => {
    if (context.originModulePath === ICON_MODULE) {
      if (moduleName === REPLACED.font) return next(context, subset.font, platform);
      if (moduleName === REPLACED.glyphMap) return next(context, subset.glyphMap, platform);
    }
    return next(context, moduleName, platform);
  };
}

module.exports = {
  glyphNamesIn,
  usedGlyphs,
  subsetFontFile,
  iconModuleDeclaration,
  writeIconSubset,
  iconSubsetResolver,
  FULL_FONT,
};

// `node scripts/iconFont.js` makes the cut for this project (npm run typecheck does, for the types).
if (require.main === module) {
  writeIconSubset(path.resolve(__dirname, '..')).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
