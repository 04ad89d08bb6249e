import * as ExpoImagePicker from 'expo-image-picker';

import type { PickOptions } from '../domain/forum/imagePicking';
import type { MediaFile } from '../domain/forum/records';

/**
 * Opens the photo library for up to `limit` photos and hands each through `prepare` (scaling it
 * down). The browser's chooser cannot count a selection, so only the first `limit` are kept.
 */
export async function pickFromLibrary(
  { limit, quality }: PickOptions,
  prepare: (asset: ExpoImagePicker.ImagePickerAsset, quality: number) => Promise<MediaFile>,
): Promise<MediaFile[]> {
  if (limit <= 0) return [];
  const result = await ExpoImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: limit > 1,
    selectionLimit: limit,
    quality,
  });
  if (result.canceled || !result.assets) return [];
  return Promise.all(result.assets.slice(0, limit).map((asset) => prepare(asset, quality)));
}
