import { byLanguage } from '@/gen_l10n/by_language';

/*
 * Names for assistive technology (and browser tests) where the catalogue has no text: the regions
 * of the profile's sheets and its icon-only controls.
 */
export const PROFILE_A11Y_TEXTS = {
  accounts: { kk: 'Аккаунттар', ru: 'Аккаунты', uz: 'Akkauntlar', az: 'Hesablar', en: 'Accounts' },
  avatars: { kk: 'Аватарлар', ru: 'Аватары', uz: 'Avatarlar', az: 'Avatarlar', en: 'Avatars' },
  changeAvatar: {
    kk: 'Аватарды өзгерту',
    ru: 'Изменить аватар',
    uz: "Avatarni o'zgartirish",
    az: 'Avatarı dəyişmək',
    en: 'Change avatar',
  },
  avatar: { kk: 'Аватар', ru: 'Аватар', uz: 'Avatar', az: 'Avatar', en: 'Avatar' },
  refresh: { kk: 'Жаңарту', ru: 'Обновить', uz: 'Yangilash', az: 'Yenilə', en: 'Refresh' },
  unread: {
    kk: 'Оқылмаған хабарлар бар',
    ru: 'Есть непрочитанные сообщения',
    uz: "O'qilmagan xabarlar bor",
    az: 'Oxunmamış mesajlar var',
    en: 'There are unread messages',
  },
} as const;

export type A11yKey = keyof typeof PROFILE_A11Y_TEXTS;

export function a11yTextFor(key: A11yKey, language: string): string {
  return byLanguage<string>(PROFILE_A11Y_TEXTS[key], language);
}
