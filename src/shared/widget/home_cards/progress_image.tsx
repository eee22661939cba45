import { assetUrl } from '@/shared/assets/assets';
import { displayImageByProgressStates } from './progress';

/** The picture of a progress code (the start code's raster picture is 36 by 36). */
export function ProgressImage({ code, size = 32 }: { code: number | null | undefined; size?: number }) {
  const src = displayImageByProgressStates(code);
  const px = src.endsWith('.png') ? 36 : size;
  return <img className="progress-image" src={assetUrl(src)} alt="" width={px} height={px} />;
}
