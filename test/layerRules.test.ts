/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * The direction of dependencies as `npm run lint` holds it, checked on planted files: each case is
 * linted by the project's own ESLint settings as if it were a file at `file`. ESLint runs in a child
 * process of its own (its settings load as an ES module, which the test runtime does not do).
 */
const root = path.resolve(__dirname, '..');
const LINT = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const refused = [];
  for (const { file, from } of cases) {
    const [result] = await eslint.lintText(\`import * as probe from '\${from}';\\nexport { probe };\\n\`, {
      filePath: file,
    });
    refused.push(result.messages.some((m) => m.ruleId === 'import/no-restricted-paths'));
  }
  process.stdout.write(JSON.stringify(refused));
})();
`;

const CASES: [file: string, from: string, refused: boolean][] = [
  ['src/data/probe.ts', '../screens/account/RegisterScreen', true],
  ['src/data/probe.ts', '../stores/context', true],
  ['src/data/probe.ts', '../kit/format', false],
  ['src/data/net/probe.ts', '../../stores/context', true],
  ['src/data/net/probe.ts', '../repositories/AuthRepositoryImpl', true],
  ['src/data/net/probe.ts', '../../kit/format', false],
  ['src/data/repositories/probe.ts', '../../domain/account/records', false],
  ['src/data/repositories/probe.ts', '../../app/App', true],
  ['src/domain/probe.ts', '../data/net/ApiClient', true],
  ['src/stores/probe.ts', '../data/net/ApiClient', true],
  ['src/stores/probe.ts', '../domain/account/records', false],
  ['src/services/probe.ts', '../stores/context', true],
  ['src/screens/probe.ts', '../stores/context', false],
  ['src/screens/probe.ts', '../services/linkOpener', true],
  ['src/kit/probe.ts', '../domain/account/records', true],
];

test('each layer may import only the layers below it, files placed directly in a layer included', () => {
  const input = JSON.stringify(CASES.map(([file, from]) => ({ file: path.join(root, file), from })));
  const refused: boolean[] = JSON.parse(
    execFileSync(process.execPath, ['-e', LINT], { cwd: root, input, encoding: 'utf8' }),
  );
  expect(CASES.map(([file, from], i) => `${file} ← ${from}: ${refused[i] ? 'refused' : 'allowed'}`)).toEqual(
    CASES.map(([file, from, no]) => `${file} ← ${from}: ${no ? 'refused' : 'allowed'}`),
  );
});
