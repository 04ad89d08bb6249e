/*
 * Checks what an image upload puts on the wire, how a post with missing or odd members is mapped,
 * and which endpoint serves the user's own posts. The first test builds its own repository to
 * control the clock and the form builder; the others go through the registry.
 */
import { createApiClient } from '../net/ApiClient';
import { envelope, forumServer, post } from '../../../test/forum';
import { mediaFormData as browserFormData } from './MediaFormData.web';
import { ForumRepositoryImpl } from './ForumRepositoryImpl';

const api = forumServer();
const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

describe('image upload', () => {
  test('sends one "file" part with the bytes of the picked image and reads the bare address', async () => {
    // The answer is plain text with a line break at its end, so the test also shows that the
    // address is trimmed.
    api.server.on('POST /api/media/upload', { text: 'http://h/media/abc.png\n' });
    const repository = new ForumRepositoryImpl(
      createApiClient(api.server.url, { getToken: async () => 'access-1' }),
      () => 1700000000000,
      browserFormData,
    );
    const url = await repository.uploadMedia({
      uri: `data:image/png;base64,${PNG_BYTES.toString('base64')}`,
    });
    expect(url).toBe('http://h/media/abc.png');
    const request = api.server.requests[0]!;
    // The repository names the content type without a boundary, yet one must be on the wire, or
    // the server could not split the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer access-1');
    expect(request.body).toContain('name="file"; filename="upload_1700000000000.jpg"');
    expect(request.body).toContain('Content-Type: image/jpeg');
  });

  test('an answer that is no address fails the upload', async () => {
    // Status 200 is not enough: the body is an object and not text, so no address is found and the
    // upload rejects.
    api.server.on('POST /api/media/upload', { body: { status: 200, message: 'ok' } });
    await expect(api.registry.forum.uploadMediaUseCase.execute({ uri: 'file:///a.jpg' })).rejects.toThrow(
      'Máy chủ không trả về địa chỉ ảnh',
    );
  });
});

test('posts map member by member with defaults, and a missing author id stays absent', async () => {
  api.server.on('GET /api/public/posts/3', {
    body: envelope({ id: 3, content: 'Xin chào', heart: -2, authorName: 'An', mediaUrls: null }),
  });
  const found = await api.registry.forum.getPostByIdUseCase.execute(3);
  // A heart count of -2 becomes 0, null media become an empty list, and a missing creation time
  // becomes empty text.
  expect(found).toEqual({
    id: 3,
    content: 'Xin chào',
    mediaUrls: [],
    heart: 0,
    isLiked: false,
    authorName: 'An',
    createdAt: '',
    activeComments: 0,
  });
});

test('own posts come from their own endpoint', async () => {
  api.server.on('GET /api/public/posts/account', { body: envelope([post(1), post(2)]) });
  await expect(api.registry.forum.getMyPostsUseCase.execute()).resolves.toHaveLength(2);
});
