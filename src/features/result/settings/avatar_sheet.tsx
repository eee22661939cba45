/*
 * Shows the bottom sheet where a child's avatar is chosen. A tap on a ready-made picture sets it
 * at once. A photo goes a longer way: permission for the camera, the pick, downscaling, the crop
 * page, then storing, and it may stop at several of these steps. Both ways end in the app state,
 * whose avatars notifier redraws the sheet.
 */
import { appServices } from '@/services/app_services';
import { useL10n } from '@/gen_l10n/l10n_context';
import { useInterfaceLanguage } from '@/gen_l10n/interface_language';
import { checkAndRequestCameraPermissions, pickImage, type PickSource } from '@/platform/camera';
import { navigatorKey } from '@/platform/navigation';
import { showModalBottomSheet } from '@/platform/overlays';
import { openAppSettings } from '@/platform/permissions';
import { Utils } from '@/utils/utils';
import { AV } from '@/shared/assets/avatars';
import { assetUrl } from '@/shared/assets/assets';
import { useNotifier } from '@/shared/base';
import { avatarPhotoTexts, downscalePicture, setAvatarPhoto } from './avatar_photo';
import './settings.css';

/**
 * A picture from the gallery or the camera, cropped to a circle, becomes the child's avatar. A
 * cancelled pick still opens the crop page (with nothing to crop); a file that is not a picture is
 * told in a toast and keeps the avatar the child has.
 */
async function pickAvatarPhoto(source: PickSource, userId: number, unreadable: string): Promise<void> {
  // Only the camera needs this permission. A refusal leads to the app's settings and ends the
  // pick, so the button has to be tapped again afterwards.
  if (source === 'camera' && !(await checkAndRequestCameraPermissions())) {
    await openAppSettings();
    return;
  }
  let picture: Blob | null;
  try {
    // Picking and decoding share one try: the decoding inside downscalePicture is what exposes a
    // file that is no picture, and a failed pick shows the same toast.
    const picked = await pickImage(source);
    picture = picked ? await downscalePicture(picked.blob) : null;
  } catch {
    Utils.toast(unreadable);
    return;
  }
  // The crop library is loaded only when a photo is cropped.
  const { CropPage } = await import('./crop_page');
  // Waits until the crop page is left. The page hands its PNG to the navigator as the result;
  // leaving by back gives nothing, and the avatar stays as it is.
  const bytes = await navigatorKey.currentState.push<Blob>(() => <CropPage picture={picture} />, {
    transition: 'cupertino',
  });
  if (!bytes) return;
  try {
    // The file is written before the avatar is set, so a failed write leaves the child's present
    // avatar in place.
    await setAvatarPhoto(bytes, userId);
  } catch {
    Utils.toast(unreadable);
  }
}

function AvatarSheet({ userId, close }: { userId: number; close: () => void }) {
  const l10n = useL10n();
  const language = useInterfaceLanguage();
  const appState = appServices().appState;
  // The subscription moves the pressed mark after a tap. The sheet stays open then, because
  // setting an avatar doesn't call close.
  const avatars = useNotifier(appState.avatars);
  // When the child has no entry, or a path outside the grid's list, no cell shows as pressed.
  const current = avatars.get(userId);
  const texts = avatarPhotoTexts(language);
  // The toast text is passed along because pickAvatarPhoto is no component and can't call the
  // language hook itself.
  const pick = (source: PickSource) => void pickAvatarPhoto(source, userId, texts.unreadable);
  return (
    <div className="avatar-sheet">
      <div className="avatar-sheet-head">
        <button type="button" className="avatar-sheet-close" aria-label={l10n.tBack} onClick={close}>
          ×
        </button>
      </div>
      <ul className="avatar-grid">
        {AV.av.map((path, i) => (
          <li key={path}>
            <button
              type="button"
              className="avatar-cell"
              aria-label={`${i + 1}`}
              aria-pressed={current === path}
              onClick={() => void appState.setAvatar(path, userId)}
            >
              <img src={assetUrl(path)} alt="" />
            </button>
          </li>
        ))}
      </ul>
      <div className="avatar-sources">
        <button type="button" aria-label={texts.gallery} onClick={() => pick('gallery')}>
          <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
            <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="#FFFFFF" strokeWidth="2" />
            <path
              d="M3 17l5-5 4 4 3-3 6 6"
              fill="none"
              stroke="#FFFFFF"
              strokeWidth="2"
              strokeLinejoin="round"
            />
            <circle cx="16" cy="9" r="1.6" fill="#FFFFFF" />
          </svg>
        </button>
        <button type="button" aria-label={texts.camera} onClick={() => pick('camera')}>
          <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M4 8h3l2-3h6l2 3h3v11H4z"
              fill="none"
              stroke="#FFFFFF"
              strokeWidth="2"
              strokeLinejoin="round"
            />
            <circle cx="12" cy="13" r="3.5" fill="none" stroke="#FFFFFF" strokeWidth="2" />
          </svg>
        </button>
      </div>
    </div>
  );
}

/** The avatar sheet of one child, over the page. */
export function openAvatarSheet(userId: number, label: string): void {
  // The extra arrow around close drops the click event, which would otherwise be passed to the
  // sheet's close function as an argument.
  void showModalBottomSheet((close) => <AvatarSheet userId={userId} close={() => close()} />, {
    className: 'avatar-sheet-modal',
    label,
  });
}
