import { shareText } from './share.web';

const content = { title: 'Bài viết', text: 'Ăn sáng đủ chất', url: 'https://app.test/dien-dan/bai-viet/4' };
const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (before) Object.defineProperty(globalThis, 'navigator', before);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

test.each([
  ['the Web Share API when the browser has it', true, 'shared'],
  ['a copied address where it has none', false, 'copied'],
] as const)('sharing uses %s', async (_name, hasShare, outcome) => {
  const share = jest.fn(async () => undefined);
  const writeText = jest.fn(async () => undefined);
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...(hasShare ? { share } : {}), clipboard: { writeText } },
    configurable: true,
  });
  expect(await shareText(content)).toBe(outcome);
  if (hasShare) expect(share).toHaveBeenCalledWith(content);
  else expect(writeText).toHaveBeenCalledWith(content.url);
});
