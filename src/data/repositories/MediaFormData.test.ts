import { mediaPart } from './MediaFormData';

describe('the file part of an upload on a phone', () => {
  test.each([
    ['android', 'file:///data/a.jpg', 'file:///data/a.jpg'],
    ['ios', 'file:///var/a.jpg', '/var/a.jpg'],
  ])('on %s the part points at %s', (os, uri, expected) => {
    expect(mediaPart({ uri, type: 'image/png', fileName: 'a.png' }, () => 1, os)).toEqual({
      uri: expected,
      type: 'image/png',
      name: 'a.png',
    });
  });

  test('type and name default to a JPEG named by the clock', () => {
    expect(mediaPart({ uri: 'file:///a' }, () => 42, 'android')).toEqual({
      uri: 'file:///a',
      type: 'image/jpeg',
      name: 'upload_42.jpg',
    });
  });
});
