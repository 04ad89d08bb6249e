/**
 * Runs the hints script as a child process on a throwaway export folder and checks what it leaves
 * in index.html. Each test hands a list of script file names to one helper, which builds the
 * folder, runs the step and returns the page text, so the tests share nothing but constants.
 */
const { execFileSync } = require('node:child_process');
const { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const HASH = '0123456789abcdef0123456789abcdef';
const PAGE = '<html><head><title>Zelvanta</title></head><body></body></html>';

/** An export with these script files, after the hints step has run on it (twice when asked). */
function hinted(files, runs = 1) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  try {
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    for (const file of files) writeFileSync(path.join(dir, '_expo/static/js/web', file), '');
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    for (let i = 0; i < runs; i++) {
      execFileSync(process.execPath, [path.join(__dirname, 'preloadHints.mjs'), dir], { stdio: 'ignore' });
    }
    return readFileSync(path.join(dir, 'index.html'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * `healthy-extra` begins with the same letters as `health`, so a match on the bare prefix would
 * pick up the wrong file.
 */
const chunks = ['accountStart', 'MainTabNavigator', 'health', 'healthy-extra', 'index'].map(
  (n) => `${n}-${HASH}.js`,
);

test('the page names the first screens of a visitor and of a stored sign-in, once, in its head', () => {
  // The second run meets a page that already has its hints, so a single match shows they are not
  // added again.
  const html = hinted(chunks, 2);
  expect(html.match(/data-first-screen-hints/g)).toHaveLength(1);
  expect(html.indexOf('data-first-screen-hints')).toBeLessThan(html.indexOf('</head>'));
  expect(html).toContain(`["MainTabNavigator-${HASH}.js","health-${HASH}.js"] : ["accountStart-${HASH}.js"]`);
  expect(html).not.toContain('healthy-extra');
});

test('without one of those files the page is left as it was', () => {
  // The dash in the filter keeps `healthy-extra` in the folder, as a near match that must not
  // stand in for `health`.
  expect(hinted(chunks.filter((f) => !f.startsWith('health-')))).toBe(PAGE);
});
