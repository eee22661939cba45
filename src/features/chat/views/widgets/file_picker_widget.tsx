/*
 * Offers two buttons, gallery and camera, and turns the picture picked from either into a stored
 * document whose path goes to the owner. The camera alone asks for permission first. The sheet
 * closes only after a picture has been handed over; a refusal, an unreadable file or a cancelled
 * pick leaves it open for another try.
 */
import type { ReactNode } from 'react';
import { checkAndRequestCameraPermissions, pickImage, type PickSource } from '@/platform/camera';
import { writeDocument } from '@/platform/documents';
import { openAppSettings } from '@/platform/permissions';
import { Utils } from '@/utils/utils';
import { useChatTexts } from '../use_chat_texts';

export interface FilePickerWidgetProps {
  onFile: (path: string, type: string) => void;
  close: () => void;
  /** The text shown when a picked file is not a picture the chat can send. */
  unreadableText: string;
}

/** The attach sheet: one picture from the gallery or the camera. */
export function FilePickerWidget({ onFile, close, unreadableText }: FilePickerWidgetProps) {
  const texts = useChatTexts();
  const pick = async (source: PickSource) => {
    // The source is tested first, so the gallery never triggers the camera's permission request. A
    // refusal leads to the app's settings and ends this pick, so the user taps again after
    // granting it.
    if (source === 'camera' && !(await checkAndRequestCameraPermissions())) {
      await openAppSettings();
      return;
    }
    let picked;
    try {
      picked = await pickImage(source);
    } catch {
      Utils.toast(unreadableText);
      return;
    }
    // A cancelled pick leaves the sheet open.
    if (!picked) return;
    // The owner receives a path and not the blob, so the write has to finish before onFile runs.
    const path = await writeDocument(picked.name, picked.blob);
    onFile(path, 'mobile_image');
    close();
  };
  // Each entry holds the source passed to pick, its spoken label and its icon's shapes; the svg
  // around the shapes is shared below.
  const sources: Array<[PickSource, string, ReactNode]> = [
    [
      'gallery',
      texts.gallery,
      <>
        <rect x="3" y="5" width="18" height="14" rx="2" />
        <circle cx="9" cy="10" r="1.6" />
        <path d="M4 17l5-5 4 4 3-3 4 4" />
      </>,
    ],
    [
      'camera',
      texts.camera,
      <>
        <path d="M4 8h3l2-2h6l2 2h3v11H4z" />
        <circle cx="12" cy="13" r="3.5" />
      </>,
    ],
  ];
  return (
    <div className="chat-picker">
      {sources.map(([source, label, icon]) => (
        <button
          key={source}
          type="button"
          className="chat-picker-button"
          aria-label={label}
          onClick={() => void pick(source)}
        >
          <svg
            width="32"
            height="32"
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill="none"
            stroke="#1A83FF"
            strokeWidth="1.8"
          >
            {icon}
          </svg>
        </button>
      ))}
    </div>
  );
}
