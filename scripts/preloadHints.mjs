// Adds to an exported index.html a small script that starts fetching the files of the likely first
// screen while the app's own code is still loading: onboarding and sign-in for a visitor without a
// stored sign-in, the tabs and the first tab's screens for one with it (the app asks for the same
// files once it runs, and gets them from the browser's cache). A stored sign-in also starts its
// first reads from the server at once, and every visitor the icon font, which the browser would
// otherwise only ask for once the first icon is drawn. Run after `expo export`,
// before precompressing. Usage: node scripts/preloadHints.mjs dist
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const JS_DIR = '_expo/static/js/web';
// The browser's slot of the stored sign-in (src/data/storage/accessTokenStore.web.ts).
const TOKEN_SLOT = 'zelvanta.accessToken';
const FOR_VISITOR = ['accountStart'];
const FOR_SIGNED_IN = ['MainTabNavigator', 'health'];
const MARK = 'data-first-screen-hints';
// What a signed-in start reads first, as script expressions (`today` is the local YYYY-MM-DD): the
// account with its health profile, then the home tab's figures of the day.
const EARLY_READS = [
  "'/api/accounts/profile'",
  "'/api/subscriptions/report/full?from=' + today + '&to=' + today",
];

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/preloadHints.mjs <export directory>');
  process.exit(2);
}
const indexFile = path.join(dir, 'index.html');
const html = readFileSync(indexFile, 'utf8');
const scripts = readdirSync(path.join(dir, JS_DIR));
/** The hashed file of a chunk, by the name it is exported under (`health` → `health-<hash>.js`). */
const fileOf = (stem) => scripts.find((name) => new RegExp(`^${stem}-[0-9a-f]{16,}\\.js$`).test(name));
const visitor = FOR_VISITOR.map(fileOf);
const signedIn = FOR_SIGNED_IN.map(fileOf);
const ICONS_DIR = 'assets/build/icons';
let iconFont;
try {
  iconFont = readdirSync(path.join(dir, ICONS_DIR)).find((name) =>
    /^MaterialCommunityIcons\..*\.ttf$/.test(name),
  );
} catch {
  iconFont = undefined;
}
const fontHint = iconFont
  ? `<link rel="preload" as="font" type="font/ttf" crossorigin="anonymous" href="/${ICONS_DIR}/${iconFont}" />
    `
  : '';

if (html.includes(MARK)) {
  console.log('index.html has its hints already');
} else if ([...visitor, ...signedIn].some((file) => !file)) {
  // A renamed chunk only costs the head start; the app still loads what it needs.
  console.warn(`no hints added: a chunk of ${[...FOR_VISITOR, ...FOR_SIGNED_IN].join(', ')} is missing`);
} else {
  const hints = `${fontHint}<script ${MARK}>
      (function () {
        var token = null;
        try {
          token = localStorage.getItem(${JSON.stringify(TOKEN_SLOT)});
        } catch (e) {}
        (token ? ${JSON.stringify(signedIn)} : ${JSON.stringify(visitor)}).forEach(function (file) {
          var link = document.createElement('link');
          link.rel = 'preload';
          link.as = 'script';
          link.href = ${JSON.stringify(`/${JS_DIR}/`)} + file;
          document.head.appendChild(link);
        });
        if (!token || !window.fetch) return;
        // The signed-in start's first reads, as the app asks for them (src/data/net/earlyAnswers.web.ts).
        var early = (window.__zelvantaEarly = {});
        var headers = { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token };
        var read = function (path) {
          var url = location.origin + path;
          // Read whole at once (an answer the app never takes leaves no request open).
          var answer = fetch(url, { headers: headers }).then(function (r) {
            return r.blob().then(function (body) {
              var empty = r.status === 204 || r.status === 304;
              return new Response(empty ? null : body, { status: r.status, statusText: r.statusText, headers: r.headers });
            });
          });
          answer.catch(function () {});
          early[url] = { token: token, answer: answer };
        };
        var now = new Date();
        var two = function (n) {
          return (n < 10 ? '0' : '') + n;
        };
        var today = now.getFullYear() + '-' + two(now.getMonth() + 1) + '-' + two(now.getDate());
        ${EARLY_READS.map((read) => `read(${read});`).join('\n        ')}
      })();
    </script>
  </head>`;
  writeFileSync(indexFile, html.replace('</head>', hints));
  console.log(`index.html hints: ${visitor.join(', ')} / ${signedIn.join(', ')}`);
}
