import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { logger } from '../app/logger';
import { jpegName, type PickedImage, type PickOptions, scaledSize } from './imageScaling';

export type { PickedImage, PickOptions } from './imageScaling';

const TAG = 'ImagePicking';

/** A large photo is saved again smaller as JPEG; a small one (or one that fails to scale) stays as it is. */
async function scaledDown(asset: ImagePicker.ImagePickerAsset, quality: number): Promise<PickedImage> {
  const original: PickedImage = {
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

/** Opens the photo library for up to `limit` photos; none when the user cancels. */
export async function pickImages({ limit, quality }: PickOptions): Promise<PickedImage[]> {
  if (limit <= 0) return [];
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: limit > 1,
    selectionLimit: limit,
    quality,
  });
  if (result.canceled || !result.assets) return [];
  return Promise.all(result.assets.slice(0, limit).map((asset) => scaledDown(asset, quality)));
}
