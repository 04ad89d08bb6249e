import { useState } from 'react';

import type { MediaFile } from '../../../domain/forum/records';
import { imagesLeft } from '../../../domain/forum/rules';
import { useServices } from '../../../stores/context';
import { toast } from './toast';

/**
 * Photos chosen for a post or a comment, not sent yet: at most `limit`, picked at `quality`.
 * Asking for more when full calls `onFull` instead of opening the library.
 */
export function usePickedImages({
  limit,
  quality,
  onFull,
}: {
  limit: number;
  quality: number;
  onFull: () => void;
}) {
  const { imagePicker } = useServices();
  const [images, setImages] = useState<MediaFile[]>([]);

  const pick = async () => {
    const left = imagesLeft(images.length, limit);
    if (left === 0) {
      onFull();
      return;
    }
    try {
      const more = await imagePicker.pickImages({ limit: left, quality });
      if (more.length > left) {
        // Some libraries (a browser's file chooser) let more photos be chosen than asked for.
        toast('info', `Tối đa ${limit} ảnh`, `Chỉ ${left} ảnh đầu tiên bạn chọn được thêm vào.`);
      }
      if (more.length > 0) setImages((now) => [...now, ...more].slice(0, limit));
    } catch {
      toast('error', 'Không thể mở thư viện ảnh');
    }
  };

  return {
    images,
    pick,
    remove: (index: number) => setImages((now) => now.filter((_, i) => i !== index)),
    clear: () => setImages([]),
    /** Puts back photos kept from before (a draft), within the limit. */
    restore: (kept: MediaFile[]) => setImages(kept.slice(0, limit)),
  };
}
