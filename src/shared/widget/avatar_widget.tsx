import { assetUrl } from '@/shared/assets/assets';
import { fileSrc } from '@/platform/file_src';

export interface AvatarPictureProps {
  path?: string | null;
  /** Box size in pixels; the picture fills it. */
  size?: number;
  alt?: string;
}

/** An avatar clipped with radius 60: an asset when the path names one, else a file on the phone. */
export function AvatarPicture({ path, size, alt = '' }: AvatarPictureProps) {
  if (!path) return <span style={{ display: 'block', width: 0, height: 0 }} />;
  const src = path.includes('assets') ? assetUrl(path) : fileSrc(path);
  return (
    <img
      src={src}
      alt={alt}
      width={size}
      height={size}
      style={{
        display: 'block',
        borderRadius: 60,
        objectFit: 'cover',
        width: size ?? '100%',
        height: size ?? '100%',
      }}
    />
  );
}

/** @public */
export const avatarWidget = (path?: string | null) => <AvatarPicture path={path} />;
