/*
 * Table-driven checks of the pure functions in rules.ts, run without a store or backend. Each row
 * holds inputs and the expected Vietnamese text, number or flag, with edge rows for blank, missing
 * and over-limit input. A small builder supplies the partial comments that the label and banner
 * cases need.
 */
import type { Comment } from './records';
import {
  avatarUrl,
  AUTHOR_AVATAR,
  canSend,
  commentAuthorLabel,
  emptyFeedText,
  greetingName,
  imagesLeft,
  initialsOf,
  replyBannerText,
  sameId,
} from './rules';

/**
 * The double cast lets a row give only the fields the label and banner rules read, and lets
 * accountId be a text, null or undefined; spreading `more` last overrides the defaults.
 */
const comment = (accountId: unknown, more: Partial<Comment> = {}) =>
  ({ accountId, authorName: '', isDeleted: false, ...more }) as unknown as Comment;

test.each([
  ['Trần Văn Minh', 'Minh'],
  ['An', 'An'],
  ['', 'bạn'],
  [' Minh ', 'Minh'],
  ['   ', 'bạn'],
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

// Four picked of three would give -1 by plain subtraction; the last row pins the clamp to 0.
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
  // The undefined pair has equal texts, so only the null guard makes it false.
  expect(sameId(a, b)).toBe(expected);
  expect(commentAuthorLabel(comment(a, { authorName: 'Lê Hoa' }), b)).toBe(expected ? 'Bạn' : 'Lê Hoa');
});

test.each([
  ['another author', comment(3, { authorName: 'Lê Thị Hoa' }), 'Lê Thị Hoa', 'ĐANG TRẢ LỜI LÊ THỊ HOA'],
  ['the user', comment(7, { authorName: 'Trần Minh' }), 'Bạn', 'ĐANG TRẢ LỜI BÌNH LUẬN CỦA BẠN'],
  ['an author without a name', comment(3), 'Thành viên', 'ĐANG TRẢ LỜI THÀNH VIÊN'],
  ['a deleted comment', comment(0, { isDeleted: true }), 'Bình luận đã bị xóa', 'ĐANG TRẢ LỜI THÀNH VIÊN'],
])('a comment by %s is labelled %j, its reply banner %j', (_who, c, label, banner) => {
  // User 7 is fixed here. The deleted row shows the two rules differ: the label checks isDeleted
  // first, while the banner looks only at the account and name.
  expect(commentAuthorLabel(c, 7)).toBe(label);
  expect(replyBannerText(c, 7)).toBe(banner);
});

test.each([
  ['Nguyễn Văn An', 'NA'],
  ['ân', 'Â'],
  ['  ', '?'],
])('the initials of %j are %j', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

test('an initials avatar address encodes the name', () => {
  expect(avatarUrl('https://avatars.test/', 'Lê Thị Hoa', AUTHOR_AVATAR)).toBe(
    'https://avatars.test/api/?name=L%C3%AA%20Th%E1%BB%8B%20Hoa&background=476D36&color=fff&bold=true',
  );
});
