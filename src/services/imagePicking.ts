import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from '../domain/forum/imagePicking';
import type { MediaFile } from '../domain/forum/records';
import { logger } from '../kit/logger';
import { pickFromLibrary } from './imageLibrary';
import { jpegName, scaledSize } from './imageScaling';

const TAG = 'ImagePicking';

/** A large photo is saved again smaller as JPEG; a small one (or one that fails to scale) stays as it is. */
async function scaledDown(asset: ExpoImagePicker.ImagePickerAsset, quality: number): Promise<MediaFile> {
  const original: MediaFile = {
    uri: asset.uri,
    type: asset.mimeType ?? undefined,
    fileName: asset.fileName ?? undefined,
  };
  const size = scaledSize(asset.width, asset.height);
  if (!size) return original;
  try {
    const rendered = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
    const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    logger.debug(TAG, `scaled ${asset.width}x${asset.height} to ${saved.width}x${saved.height}`);
    return { uri: saved.uri, type: 'image/jpeg', fileName: jpegName(asset.fileName, Date.now()) };
  } catch (error) {
    logger.warn(TAG, 'photo not scaled down; sent as picked', error);
    return original;
  }
}

/** The device's photo library, with large photos scaled down before they are handed on. */
export const deviceImagePicker: ImagePicker = {
  pickImages: (options) => pickFromLibrary(options, scaledDown),
};
