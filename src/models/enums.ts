/*
 * Enums shared by the chat and the lesson pages. Their declaration order is part of their meaning
 * (it is what `valueOf` gives), so members are only ever appended.
 */

/** Upload of a file in the mentor chat: `init` → `uploading` → `done` | `error`. */
export enum FileState {
  done,
  error,
  init,
  uploading,
}

/** The chat's send button: `idle` → `loading` → `sent` | `error`; no input while `loading`. */
export enum SendBTNState {
  loading,
  sent,
  error,
  idle,
}

/** Which maths task page a lesson web view opens. */
export enum WebViewType {
  personalStudy = 'personalStudy',
  diagnostics = 'diagnostics',
  userLesson = 'userLesson',
}
