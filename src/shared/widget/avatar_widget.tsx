import { useEffect, useState } from 'react';
import { assetUrl } from '@/shared/assets/assets';
import { browserDocumentUrl } from '@/platform/documents';
import { fileSrc } from '@/platform/file_src';

export interface AvatarPictureProps {
  path?: string | null;
  /** Box size in pixels; the picture fills it. */
  size?: number;
  alt?: string;
}

/** What a child's avatar shows once its photo file is gone. */
const FALLBACK = 'assets/av/default.png';

/** An avatar clipped with radius 60: an asset when the path names one, else a file on the phone. */
export function AvatarPicture({ path, size, alt = '' }: AvatarPictureProps) {
  const stored = path && !path.includes('assets') ? browserDocumentUrl(path) : null;
  const [loaded, setLoaded] = useState<{ path: string; src: string | null } | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  useEffect(() => {
    if (!stored || !path) return;
    let live = true;
    void stored.then((src) => {
      if (live) setLoaded({ path, src });
    });
    return () => {
      live = false;
    };
  }, [stored, path]);

  const box = { display: 'block', width: size ?? '100%', height: size ?? '100%' } as const;
  if (!path) return <span style={{ display: 'block', width: 0, height: 0 }} />;
  let src: string;
  if (path.includes('assets')) src = assetUrl(path);
  else if (stored) {
    if (loaded?.path !== path) return <span style={box} />;
    src = loaded.src ?? assetUrl(FALLBACK);
  } else src = fileSrc(path);
  if (broken === src) src = assetUrl(FALLBACK);
  return (
    <img
      src={src}
      alt={alt}
      width={size}
      height={size}
      onError={() => setBroken(src)}
      style={{ ...box, borderRadius: 60, objectFit: 'cover' }}
    />
  );
}

/** @public */
export const avatarWidget = (path?: string | null) => <AvatarPicture path={path} />;
