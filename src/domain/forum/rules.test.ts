import type { Comment } from './records';
import {
  avatarUrl,
  AUTHOR_AVATAR,
  canSend,
  commentAuthorLabel,
  emptyFeedText,
  greetingName,
  imagesLeft,
  sameId,
} from './rules';

const comment = (accountId: unknown) => ({ accountId }) as unknown as Comment;

test.each([
  ['Trần Văn Minh', 'Trần'],
  ['An', 'An'],
  ['', 'bạn'],
  [' Minh', 'bạn'],
  [null, 'bạn'],
])('the greeting name of %j is %j', (fullName, expected) => {
  expect(greetingName(fullName)).toBe(expected);
});

test.each([
  ['', 'Chưa có bài viết nào'],
  ['rau củ', 'Không tìm thấy kết quả cho "rau củ"'],
  [' ', 'Không tìm thấy kết quả cho " "'],
])('an empty feed searched for %j says %j', (search, expected) => {
  expect(emptyFeedText(search)).toBe(expected);
});

test.each([
  [0, 5, 5],
  [2, 3, 1],
  [3, 3, 0],
  [4, 3, 0],
])('with %i picked of %i the picker may offer %i more', (picked, limit, left) => {
  expect(imagesLeft(picked, limit)).toBe(left);
});

test.each([
  ['Chào', 0, true],
  ['   ', 0, false],
  ['', 2, true],
  ['\n\t', 1, true],
])('text %j with %i images can be sent: %s', (text, images, expected) => {
  expect(canSend(text, images)).toBe(expected);
});

test.each([
  [7, 7, true],
  [7, '7', true],
  ['12', 12, true],
  [7, 8, false],
  [undefined, undefined, false],
  [null, 0, false],
])('identifiers %j and %j are the same: %s', (a, b, expected) => {
  expect(sameId(a, b)).toBe(expected);
  expect(commentAuthorLabel(comment(a), b)).toBe(expected ? 'Bạn' : `Người dùng ${a}`);
});

test('an initials avatar address encodes the name', () => {
  expect(avatarUrl('https://avatars.test/', 'Lê Thị Hoa', AUTHOR_AVATAR)).toBe(
    'https://avatars.test/api/?name=L%C3%AA%20Th%E1%BB%8B%20Hoa&background=476D36&color=fff&bold=true',
  );
});
