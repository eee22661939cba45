import { appServices } from '@/services/app_services';

/** The long no-connection sentence for a language code. */
export function internetConnectionTextFor(languageCode: string): string {
  switch (languageCode) {
    case 'kk':
      return 'Интернетке қосылу жоқ, байланысыңызды тексеріп, қайта әрекет жасап көріңіз.';
    case 'ru':
      return 'Нет подключения к интернету. Пожалуйста, проверьте свое соединение и повторите попытку.';
    case 'az':
      return 'Internetə qoşulmaq mümkün deyil, bağlantınızı yoxlayın və yenidən cəhd edin.';
    case 'uz':
      return 'nternetga ulanib bo‘lmadi, aloqangizni tekshirib, qayta urinib ko‘ring.';
    default:
      return 'No internet connection. Please check your connection and try again.';
  }
}

export class AppStrings {
  /** For the interface language of the app state's preference (Kazakh before the state exists). */
  static internetConnectionText(): string {
    return internetConnectionTextFor(appServices().maybeAppState?.appPreference.value.locale ?? 'kk');
  }
}
