import type { MediaFile } from './records';

export interface PickOptions {
  /** At most this many images come back. */
  limit: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/** The device's photo library: photos only, at most `limit` of them; none when the user cancels. */
export interface ImagePicker {
  pickImages(options: PickOptions): Promise<MediaFile[]>;
}
