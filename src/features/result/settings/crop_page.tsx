/*
 * Lets a picture be moved and zoomed under a round frame and returns the circle as a PNG. The blob
 * becomes an object URL for the cropper, which reports the framed area in picture pixels into a
 * ref. The crop button sends the URL and that area to a canvas, and the page then leaves the
 * navigator with the PNG as its result. If this fails, the cropper comes back.
 */
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useL10n } from '@/gen_l10n/l10n_context';
import { navigatorKey, useRoute } from '@/platform/navigation';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { Button } from '@/shared/widget/button';
import { Loading } from '@/shared/widget/loading';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { canvasPng } from './avatar_photo';
import './crop_page.css';

/** The largest side of a stored avatar; more is never drawn. */
const OUT_SIDE = 512;

/**
 * A shadow with a huge spread covers all that lies outside the round frame. Half black keeps the
 * rest of the picture visible; the white one used while the preview is held hides it, so just the
 * cut remains.
 */
const MASK = '0 0 0 9999em rgba(0, 0, 0, 0.5)';
const MASK_HELD = '0 0 0 9999em #FFFFFF';

/**
 * The handlers are set before the source, so neither outcome can be missed.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture could not be read'));
    img.src = src;
  });
}

/** The circle of the picture under the crop frame, as PNG. */
async function cropCircle(src: string, area: Area): Promise<Blob> {
  const img = await loadImage(src);
  // The area is measured in picture pixels: 300 stays 300, 900 is reduced to 512, and a width that
  // rounds to 0 becomes 1, as a canvas without size can't be encoded. One side is enough because
  // the frame's aspect is 1.
  const side = Math.max(1, Math.min(OUT_SIDE, Math.round(area.width)));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no drawing surface');
  ctx.beginPath();
  ctx.arc(side / 2, side / 2, side / 2, 0, Math.PI * 2);
  // The clip must come before the drawing, as it affects only later strokes. The corners stay
  // transparent, and PNG keeps them so.
  ctx.clip();
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, side, side);
  return canvasPng(canvas);
}

export interface CropPageProps {
  /** The picked picture, already downscaled; null after a cancelled pick. */
  picture: Blob | null;
}

/** The circular crop of a picked photo; the page's result is the PNG, nothing when left by back. */
export function CropPage({ picture }: CropPageProps) {
  const l10n = useL10n();
  const here = useRoute();
  const [src, setSrc] = useState<string | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [pressed, setPressed] = useState(false);
  const [cropping, setCropping] = useState(false);
  // A ref rather than state, because a new area changes nothing on the screen and needs no render.
  const area = useRef<Area | null>(null);

  // The URL keeps the blob in memory until it is revoked, which happens when the picture changes
  // or the page goes away. Without a picture src stays null.
  useEffect(() => {
    if (!picture) return;
    const url = URL.createObjectURL(picture);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [picture]);

  // True only between the first render and the effect that sets the URL. A null picture is not
  // loading: it shows the empty frame with a crop button that does nothing.
  const loading = picture !== null && src === null;
  const cropIt = async () => {
    if (!src || !area.current) return;
    // Replaces the cropper and its button with the spinner, so a second tap can't start another
    // crop. The area and the URL belong to the page and outlive the cropper.
    setCropping(true);
    try {
      const bytes = await cropCircle(src, area.current);
      const nav = here?.navigator ?? navigatorKey.currentState;
      // Removes this page's own route by name, even if another page has come on top meanwhile; pop
      // would take whatever is uppermost.
      if (here) nav.remove(here.route, bytes);
      else nav.pop(bytes);
    } catch {
      // Reached only on failure; after a success the spinner stays until the page is gone.
      // Position and zoom are kept in the page's state, so the cropper returns where it was.
      setCropping(false);
    }
  };

  return (
    <ScaffoldWidget
      appBar={<AppBarWidget />}
      body={
        loading || cropping ? (
          <Loading />
        ) : (
          <div className="crop-page">
            <div className="crop-area">
              {src ? (
                <Cropper
                  image={src}
                  crop={crop}
                  zoom={zoom}
                  aspect={1}
                  cropShape="round"
                  showGrid={false}
                  onCropChange={setCrop}
                  onZoomChange={setZoom}
                  onCropComplete={(_, pixels) => {
                    // The first argument gives the area in percent; the canvas needs this second
                    // one, in pixels.
                    area.current = pixels;
                  }}
                  style={{
                    containerStyle: { background: '#FFFFFF' },
                    cropAreaStyle: { boxShadow: pressed ? MASK_HELD : MASK, border: 'none' },
                  }}
                />
              ) : (
                <div className="crop-empty" />
              )}
              <button
                type="button"
                className={pressed ? 'crop-preview crop-preview-held' : 'crop-preview'}
                // A hold-to-preview of the cut, for the finger; the crop button below does the work.
                aria-hidden
                tabIndex={-1}
                onPointerDown={() => setPressed(true)}
                onPointerUp={() => setPressed(false)}
                onPointerLeave={() => setPressed(false)}
                onPointerCancel={() => setPressed(false)}
              >
                <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="M5 3v14h14M3 5h14v14"
                    fill="none"
                    stroke={pressed ? '#1A83FF' : '#FFFFFF'}
                    strokeWidth="2"
                    strokeLinecap="round"
                  />
                </svg>
              </button>
            </div>
            <div className="crop-bottom">
              <Button text={l10n.tCropIt} onTap={src ? () => void cropIt() : undefined} />
            </div>
          </div>
        )
      }
    />
  );
}
