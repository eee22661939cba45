import { appServices } from '@/services/app_services';
import { useEffect, useState } from 'react';
import { cachedImage } from '@/platform/image_cache';
import { objectNameOf } from '../../models/explore.model';

export interface ContentImage {
  /** The signed link, once it arrived; null before and when none could be made. */
  link: string | null;
  /** True once the link request has ended, with or without a link. */
  linkDone: boolean;
  /** The downloaded picture's local address, once it is in. */
  src: string | null;
  /** The picture could not be downloaded. */
  failed: boolean;
  /** Share downloaded (0 to 1), null while unknown. */
  progress: number | null;
}

const NONE: ContentImage = { link: null, linkDone: true, src: null, failed: false, progress: null };
const PENDING: ContentImage = { link: null, linkDone: false, src: null, failed: false, progress: null };

/**
 * Downloads the picture behind a link, once per object name; kept between starts, since the
 * school's content is the same for every account.
 */
export async function loadContentImage(
  name: string,
  link: string,
  onProgress?: (share: number | null) => void,
): Promise<string> {
  return cachedImage(name, link, onProgress ? { onProgress, persist: true } : { persist: true });
}

/**
 * The picture of one content address: a fresh link asked for the object's name once when the view
 * is created, then the picture, downloaded once per object (a fresh link for the same object does
 * not download it again). An address without an object name is no picture.
 */
export function useContentImage(address: string | null | undefined, withProgress = false): ContentImage {
  const name = objectNameOf(address);
  const [image, setImage] = useState<{ name: string | null; value: ContentImage }>(() => ({
    name,
    value: name ? PENDING : NONE,
  }));
  useEffect(() => {
    if (!name) return;
    let alive = true;
    const set = (patch: Partial<ContentImage>) => {
      if (alive) setImage((s) => ({ name, value: { ...(s.name === name ? s.value : PENDING), ...patch } }));
    };
    void (async () => {
      const link = await appServices().contentLink(name);
      if (!link) return set({ linkDone: true });
      set({ link, linkDone: true });
      try {
        const src = await loadContentImage(
          name,
          link,
          withProgress ? (progress) => set({ progress }) : undefined,
        );
        set({ src });
      } catch {
        set({ failed: true });
      }
    })();
    return () => {
      alive = false;
    };
  }, [name, withProgress]);
  if (!name) return NONE;
  return image.name === name ? image.value : PENDING;
}
