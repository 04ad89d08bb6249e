/**
 * @jest-environment node
 */
const { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { TextDecoder } = require('node:util');

const ts = require('typescript');

const { FULL_FONT, glyphNamesIn, iconModuleDeclaration, subsetFontFile } = require('./iconFont');

// The font tools decode UTF-16 text, which the app's test runtime's TextDecoder does not.
globalThis.TextDecoder = TextDecoder;

/**
 * Three of these code points are asked of the real font and the fourth is looked up in it, so they
 * must be its actual values; all lie above 0xffff, where a format 4 table cannot reach.
 */
const glyphMap = { account: 983044, 'arrow-left': 983117, 'heart-pulse': 984437, home: 983772 };

/** The code points a TrueType font maps, read from its cmap table (formats 4 and 12). */
function mappedCodePoints(font) {
  // The table directory starts at byte 12 with 16 bytes a record: the tag comes first and the
  // table's offset in the file 8 bytes later.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  // A set, because several subtables may map the same character.
  const points = new Set();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Encoding records of 8 bytes follow the 4-byte cmap header; the offset in a record's second
    // half counts from the start of cmap, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.add(c);
      }
    } else if (format === 4) {
      // The header holds twice the segment count. Two bytes of padding part the end codes from the
      // start codes: with 3 segments the ends fill bytes 14 to 19 and the starts begin at 22.
      const segments = font.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(sub + 14 + s * 2);
        const start = font.readUInt16BE(sub + 16 + segments * 2 + s * 2);
        // 0xffff is left out because the format's closing segment holds it as an end mark, not as
        // a character.
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
      }
    }
  }
  return points;
}

describe('glyph names in sources', () => {
  test.each([
    ['a JSX attribute', `<Icon name="arrow-left" size={20} />`, ['arrow-left']],
    [
      'a table member and a ternary',
      `const tab = { icon: 'home' }; x ? 'account' : \`heart-pulse\`;`,
      ['account', 'heart-pulse', 'home'],
    ],
    ['words that name no glyph', `logger.debug('Startup', "first route"); const n = 'arrow';`, []],
    ['a template with a placeholder', 'const name = `arrow-${side}`;', []],
  ])('%s', (_what, source, names) => {
    expect([...glyphNamesIn(source, glyphMap)].sort()).toEqual(names);
  });
});

test('the cut-down font maps exactly the glyphs asked for, and is a fraction of the full one', async () => {
  const full = readFileSync(FULL_FONT);
  const wanted = [glyphMap.account, glyphMap['heart-pulse'], glyphMap.home];
  const subset = Buffer.from(await subsetFontFile(full, wanted));
  // Code points up to 0xff are not compared; the icons start far above them.
  const mapped = [...mappedCodePoints(subset)].filter((c) => c > 0xff);
  expect(mapped.sort()).toEqual([...wanted].sort());
  // Shows that `arrow-left` is in the full font, so its absence from the cut comes from the
  // cutting.
  expect(mappedCodePoints(full).has(glyphMap['arrow-left'])).toBe(true);
  expect(subset.length).toBeLessThan(full.length / 50);
});

describe('the icon type the cut declares', () => {
  // Compiled in a folder of the project so that the icon package and React resolve as in the app.
  const root = path.resolve(__dirname, '..');
  let dir;
  beforeAll(() => {
    // `mkdtempSync` does not create missing parent folders.
    mkdirSync(path.join(root, 'build'), { recursive: true });
    dir = mkdtempSync(path.join(root, 'build', 'icon-type-'));
    writeFileSync(path.join(dir, 'icons.d.ts'), iconModuleDeclaration(['weather-night', 'home']));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  function errorsOf(source) {
    const file = path.join(dir, `probe-${Math.random().toString(36).slice(2)}.tsx`);
    writeFileSync(file, `import Icon from '@expo/vector-icons/MaterialCommunityIcons';\n${source}\n`);
    // The declaration is a root file of its own because nothing in the probe refers to its path.
    const program = ts.createProgram([file, path.join(dir, 'icons.d.ts')], {
      strict: true,
      noEmit: true,
      skipLibCheck: true,
      jsx: ts.JsxEmit.ReactJSX,
      module: ts.ModuleKind.Preserve,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      customConditions: ['react-native'],
      types: [],
    });
    return ts
      .getPreEmitDiagnostics(program, program.getSourceFile(file))
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  }

  // In the last case the name has the type `'weather-sunny' | 'weather-night'`; the cut has only
  // the second, so the whole union is refused with one error.
  test.each([
    ['a name written whole that the cut has', `export const a = <Icon name="home" />;`, 0],
    ['a name the cut lacks', `export const a = <Icon name="weather-sunny" />;`, 1],
    [
      'a name built at run time from pieces',
      "export const a = (sky: 'sunny' | 'night') => <Icon name={`weather-${sky}`} />;",
      1,
    ],
  ])('%s', (_what, source, errors) => {
    expect(errorsOf(source)).toHaveLength(errors);
  });
});
