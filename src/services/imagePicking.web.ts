/*
 * Picks photos in the browser and shrinks the large ones before handing them on. pickFromLibrary
 * runs the chooser and passes each kept asset to scaledDown, which asks scaledSize for a target
 * size and has drawSmaller render it. A failure while drawing is logged and the picked photo is
 * returned instead, so one unreadable image does not fail the whole pick.
 */
import type * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from '../domain/forum/imagePicking';
import type { MediaFile } from '../domain/forum/records';
import { logger } from '../kit/logger';
import { pickFromLibrary } from './imageLibrary';
import { jpegName, scaledSize } from './imageScaling';

const TAG = 'ImagePicking';

/** Draws the photo smaller on a canvas and keeps the JPEG as a blob URI of this page. */
async function drawSmaller(uri: string, size: { width: number; height: number }, quality: number) {
  const image = new Image();
  image.src = uri;
  // An image that cannot be decoded rejects here, before any canvas work, and scaledDown then
  // keeps the original.
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('canvas gave no image');
  return URL.createObjectURL(blob);
}

async function scaledDown(asset: ExpoImagePicker.ImagePickerAsset, quality: number): Promise<MediaFile> {
  const original: MediaFile = {
    uri: asset.uri,
    type: asset.mimeType ?? asset.file?.type ?? undefined,
    fileName: asset.fileName ?? asset.file?.name ?? undefined,
  };
  // A 4032x3024 photo gives 1600x1200; null passes the asset on untouched.
  const size = scaledSize(asset.width, asset.height);
  if (!size) return original;
  try {
    const uri = await drawSmaller(asset.uri, size, quality);
    logger.debug(TAG, `scaled ${asset.width}x${asset.height} to ${size.width}x${size.height}`);
    // Uses original.fileName, not asset.fileName, so the File's own name still counts.
    return { uri, type: 'image/jpeg', fileName: jpegName(original.fileName, Date.now()) };
  } catch (error) {
    logger.warn(TAG, 'photo not scaled down; sent as picked', error);
    return original;
  }
}

/** The device's photo library, with large photos scaled down before they are handed on. */
export const deviceImagePicker: ImagePicker = {
  pickImages: (options) => pickFromLibrary(options, scaledDown),
};
