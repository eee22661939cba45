import { isNative } from './native';

/*
 * Picking one picture from the gallery or the camera. Natively @capacitor/camera (loaded on first
 * use); in a browser a file input (with `capture` for the camera). A picture in a format the chat
 * cannot type by its extension (webp, heic …) is re-encoded as JPEG.
 */

export type PickSource = 'gallery' | 'camera';

export interface PickedImage {
  blob: Blob;
  /** A file name whose extension matches the bytes: jpg, png or gif. */
  name: string;
}

const KEPT: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
};

async function toJpeg(blob: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('the picture could not be converted'))),
        'image/jpeg',
        0.9,
      ),
    );
  } finally {
    bitmap.close();
  }
}

/** The picture with a name the chat can type; throws when it cannot be read as a picture. */
export async function normalizePicture(blob: Blob, now: number = Date.now()): Promise<PickedImage> {
  const ext = KEPT[blob.type];
  if (ext) return { blob, name: `${now}.${ext}` };
  return { blob: await toJpeg(blob), name: `${now}.jpg` };
}

function browserPick(source: PickSource): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Lets the user pick or take one picture; null when they cancel. */
export async function pickImage(source: PickSource): Promise<PickedImage | null> {
  if (!isNative()) {
    const file = await browserPick(source);
    return file ? normalizePicture(file) : null;
  }
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 85,
    });
    if (!photo.webPath) return null;
    return normalizePicture(await (await fetch(photo.webPath)).blob());
  } catch (e) {
    // The plugin rejects a cancelled pick; that is no error to the user.
    if (e instanceof Error && /cancel/i.test(e.message)) return null;
    throw e;
  }
}

/**
 * The camera permission: natively asked when not permanently refused; a browser asks when the
 * camera opens, so there it counts as granted.
 */
export async function checkAndRequestCameraPermissions(): Promise<boolean> {
  if (!isNative()) return true;
  const { Camera } = await import('@capacitor/camera');
  const status = await Camera.checkPermissions();
  if (status.camera === 'denied') return false;
  const answer = await Camera.requestPermissions({ permissions: ['camera'] });
  return answer.camera === 'granted' || answer.camera === 'limited';
}
