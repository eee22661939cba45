/** Sentences chosen in code by language, outside the text catalogue. */
export class AppText {
  /** Where the sign-in code was sent, with the phone inside. */
  static confirmCodeText(languageCode: string, phone: string): string {
    const [first, second] = confirmCodeParts(languageCode);
    return first + phone + second;
  }

  /** That this part of the application is for subscribers only; empty for English and unknown codes. */
  static callToActionText(languageCode: string): string {
    switch (languageCode) {
      case 'kk':
        return 'Қолданбаның бұл бөлігі, мобилдік қосымшада тек жазылым сатып алған қолданушыларға ғана қолжетімді.';
      case 'uz':
        return "Ilovaning ushbu qismi, mobil ilovada faqat obuna bo'lgan foydalanuvchilarga tegishgli";
      case 'ru':
        return 'Этот раздел мобильного приложения доступен только пользователям с подпиской.';
      case 'az':
        return 'Bu bölmə yalnız abunəlik aktiv olan istifadəçilər üçün mövcuddur.';
      default:
        return '';
    }
  }
}

function confirmCodeParts(languageCode: string): [string, string] {
  switch (languageCode) {
    case 'kk':
    case 'en':
      return [
        'Растау коды сіздің ',
        ' нөміріңізге жіберілді. Авторизацияны аяқтау үшін төменде кодты енгізіңіз.',
      ];
    case 'ru':
      return [
        'Код подтверждения отправлен на ваш номер телефона ',
        '. Пожалуйста, введите код ниже, чтобы завершить авторизацию',
      ];
    case 'az':
      return [
        'Təsdiq kodu sizin telefon nömrənizə göndərildi ',
        '. Zəhmət olmasa, kodu daxil edin və avtorizasiyanı tamamlayın.',
      ];
    default:
      return [
        'Tasdiqlash kodi sizning telefon raqamingizga yuborildi ',
        '. Iltimos, kodni kiriting va avtorizatsiyani yakunlang.',
      ];
  }
}
