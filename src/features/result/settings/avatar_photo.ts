import { writeDocument } from '@/platform/documents';
import { appServices } from '@/services/app_services';

/** The longest side a picked photo keeps before cropping; an avatar is drawn at most a few dozen points. */
const MAX_SIDE = 1024;

/**
 * The picked photo at no more than MAX_SIDE on its longest side, as PNG. The browser decodes it off
 * the main thread (createImageBitmap), so a 12-megapixel photo never blocks the page. Throws when
 * the file is not a picture.
 */
export async function downscalePicture(blob: Blob): Promise<Blob> {
  const full = await createImageBitmap(blob);
  const scale = Math.min(1, MAX_SIDE / Math.max(full.width, full.height));
  const width = Math.max(1, Math.round(full.width * scale));
  const height = Math.max(1, Math.round(full.height * scale));
  let small: ImageBitmap = full;
  try {
    if (scale < 1)
      small = await createImageBitmap(full, {
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'high',
      });
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(small, 0, 0);
    return await canvasPng(canvas);
  } finally {
    if (small !== full) small.close();
    full.close();
  }
}

export function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))),
      'image/png',
    ),
  );
}

/**
 * Stores a cropped photo and makes it the child's avatar. It goes to the documents folder rather
 * than a temporary one, so the avatar is still there after the app restarts.
 */
export async function setAvatarPhoto(
  bytes: Blob,
  userId: number,
  nowMicros: number = Date.now() * 1000,
): Promise<string> {
  const path = await writeDocument(`${nowMicros}.png`, bytes);
  await appServices().appState.setAvatar(path, userId);
  return path;
}

export interface AvatarPhotoTexts {
  gallery: string;
  camera: string;
  /** The toast for a picked file that is not a picture. */
  unreadable: string;
}

const TEXTS: Readonly<Record<string, AvatarPhotoTexts>> = {
  kk: {
    gallery: 'Галерея',
    camera: 'Камера',
    unreadable: 'Бұл суретті ашу мүмкін болмады. Басқа сурет таңдаңыз.',
  },
  ru: {
    gallery: 'Галерея',
    camera: 'Камера',
    unreadable: 'Не удалось открыть это изображение. Выберите другое фото.',
  },
  uz: { gallery: 'Galereya', camera: 'Kamera', unreadable: 'Bu rasmni ochib bo‘lmadi. Boshqa rasm tanlang.' },
  az: {
    gallery: 'Qalereya',
    camera: 'Kamera',
    unreadable: 'Bu şəkli açmaq mümkün olmadı. Başqa şəkil seçin.',
  },
  en: {
    gallery: 'Gallery',
    camera: 'Camera',
    unreadable: 'This picture could not be opened. Please choose another photo.',
  },
};

/** The avatar sheet's photo texts in the interface language (Kazakh for any other). */
export function avatarPhotoTexts(language: string): AvatarPhotoTexts {
  return TEXTS[language] ?? TEXTS['kk']!;
}
