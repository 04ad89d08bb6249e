/*
 * Pins that `mediaPart` keeps a picked file's own type and name, and falls back to a JPEG type and
 * a clock-based name when they are absent.
 */
import { mediaPart } from './MediaFormData';

describe('the file part of an upload on a phone', () => {
  test('names the picked file with its own type and name', () => {
    expect(mediaPart({ uri: 'file:///data/a.png', type: 'image/png', fileName: 'a.png' }, () => 1)).toEqual({
      uri: 'file:///data/a.png',
      type: 'image/png',
      name: 'a.png',
    });
  });

  test('type and name default to a JPEG named by the clock', () => {
    expect(mediaPart({ uri: 'file:///a' }, () => 42)).toEqual({
      uri: 'file:///a',
      type: 'image/jpeg',
      name: 'upload_42.jpg',
    });
  });
});
