/** Opens the account switcher (one at a time); completes when it closes. */
export async function showChangeUser(): Promise<void> {
  const m = await import('./change_user/change_user');
  await m.showChangeUser();
}
export { showSheet } from './widgets/show_sheet';

/** Per-language tables, read by the catalogue's parity test. */
export { PROFILE_A11Y_TEXTS } from './models/a11y_texts';
export { POLICY_PATHS } from './models/policy';
