// Lists what a web export's scripts are made of: for each script with a source map, the bytes of
// generated code attributed to each source file (decoded from the map's mappings), summed per
// package (node_modules) or per app folder. Used to aim when shrinking the first download.
// Usage: node scripts/bundle-composition.mjs <export dir> [script name filter] [--files]
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one mappings line's segments into [generatedColumn, sourceIndex] pairs. */
function* segments(mappings) {
  let source = 0;
  let line = 0;
  for (const lineText of mappings.split(';')) {
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length >= 4) {
        source += values[1];
        yield [line, column, source];
      } else yield [line, column, -1];
    }
    line++;
  }
}

/**
 * Bytes per source file. Metro writes each module as one `__d(function…)` call: a module's bytes go
 * to the source its mapped segments name most; a module without any (JSON, assets) is named by
 * the start of its code.
 */
function composition(code, map) {
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const starts = [...code.matchAll(/__d\(function/g)].map((m) => m.index);
  const bounds = [0, ...starts, code.length];
  const votes = bounds.slice(0, -1).map(() => new Map());
  let module = 0;
  let previous = null;
  const vote = (offset, n, source) => {
    while (module + 1 < bounds.length - 1 && bounds[module + 1] <= offset) module++;
    const name = source >= 0 ? map.sources[source] : null;
    if (name) votes[module].set(name, (votes[module].get(name) ?? 0) + n);
  };
  for (const [line, column, source] of segments(map.mappings)) {
    const offset = lineStarts[line] + column;
    if (previous) vote(previous[0], Math.max(1, offset - previous[0]), previous[1]);
    previous = [offset, source];
  }
  const bytes = new Map();
  const modules = new Map();
  for (let i = 0; i < bounds.length - 1; i++) {
    const text = code.slice(bounds[i], bounds[i + 1]);
    let name = [...votes[i]].sort((a, b) => b[1] - a[1])[0]?.[0];
    if (!name) name = `(unmapped) ${text.slice(0, 70).replace(/\s+/g, ' ')}`;
    bytes.set(name, (bytes.get(name) ?? 0) + text.length);
    // The module's id and its dependencies' ids close the call: `},12,[3,4,5]);`
    const tail = /\},(\d+),\[([\d,]*)\][^]*$/.exec(text.slice(-400));
    if (tail) modules.set(Number(tail[1]), { name, deps: tail[2] ? tail[2].split(',').map(Number) : [] });
  }
  return { bytes, modules };
}

function group(source) {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = source.indexOf('src/');
  if (src >= 0) return source.slice(src).split('/').slice(0, 3).join('/');
  return source;
}

const [dir, filter = '', flag, pattern] = process.argv.slice(2);
const jsDir = path.join(dir, '_expo/static/js/web');
const kib = (n) => `${(n / 1024).toFixed(1).padStart(8)} KiB`;
for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js') && f.includes(filter))) {
  const code = readFileSync(path.join(jsDir, file), 'utf8');
  let map;
  try {
    map = JSON.parse(readFileSync(path.join(jsDir, `${file}.map`), 'utf8'));
  } catch {
    continue;
  }
  const { bytes, modules } = composition(code, map);
  if (flag === '--why') {
    // Who pulls the modules matching the pattern in: each one's importers, two levels up.
    const importers = new Map();
    for (const [id, m] of modules)
      for (const d of m.deps) importers.set(d, [...(importers.get(d) ?? []), id]);
    const short = (id) => (modules.get(id)?.name ?? `#${id}`).replace(/^.*node_modules\//, '');
    for (const [id, m] of modules) {
      if (!m.name.includes(pattern)) continue;
      const up = (importers.get(id) ?? []).map(
        (i) => `${short(i)} <- [${(importers.get(i) ?? []).map(short).join(', ')}]`,
      );
      console.log(`${short(id)}\n    ${up.join('\n    ')}`);
    }
    continue;
  }
  const groups = new Map();
  for (const [source, n] of bytes) {
    const key = flag === '--files' ? source.replace(/^.*node_modules\//, '') : group(source);
    groups.set(key, (groups.get(key) ?? 0) + n);
  }
  console.log(`\n${file}  ${kib(code.length)}`);
  for (const [key, n] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, flag === '--files' ? 80 : 40))
    console.log(`${kib(n)}  ${key}`);
}
