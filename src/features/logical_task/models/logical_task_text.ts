import { Title } from '@/models/title.model';

/** The texts of the gift page chosen by the interface language. */
export const LogicalTaskText = {
  /** The confirmation sentence after a gift was sent to `phone`. */
  sentText(language: string, phone: string): string {
    switch (language) {
      case 'kk':
        return `Сыйлығыңыз ${phone} нөміріндегі балаңызға сәтті жолданды. Ол оны өз аккаунтында қабылдай алады.`;
      case 'ru':
        return `Подарок был успешно отправлен вашему ребенку по номеру ${phone}, он может его принять в своем аккаунте.`;
      case 'uz':
        return `${phone} raqamdagi o'quvchiga sovg'a muvaffaqiyatli yuborildi, sovg\`ani ular o\`z akkauntlarida qabul qila oladilar.`;
      case 'az':
        return `Hədiyyə uğurla ${phone} nömrəli uşağa göndərildi, o, onu öz hesabında qəbul edə bilər.`;
      default:
        return `Промокод сәтті іске қосылды ${phone} номері бойынша промокод арқылы сыйлық сәтті жіберілді, оны оқушы өз аккаунтында қабылдап, қолдана алады`;
    }
  },

  /** The instruction above the phone field. */
  instruction(language: string): string {
    switch (language) {
      case 'kk':
        return 'Сыйлық жібергіңіз келетін баланың нөмірін төменге енгізіңіз 🎁';
      case 'ru':
        return 'Укажите ниже номер ребенка, которому вы бы хотели отправить подарок 🎁';
      case 'uz':
        return 'Sovg`a yubormoqchi bo`lgan o`quvchingizni raqamini kiriting 🎁';
      case 'az':
        return 'Aşağıda hədiyyə göndərmək istədiyiniz uşağın nömrəsini qeyd edin 🎁';
      default:
        return 'Сыйлық жібергіңіз келетін оқушы промокодын және номерін төменге енгізіңіз 🎁';
    }
  },

  /** The no-internet text of a send that could not reach the server. */
  noInternet(language: string): string {
    switch (language) {
      case 'en':
        return 'No internet connection';
      case 'ru':
        return 'Нет подключения к интернету';
      case 'uz':
        return "Internet aloqasi yo'q";
      default:
        return 'Интернет байланысы жоқ';
    }
  },

  /**
   * The refusal text shown under the phone field, in the interface language (Kazakh otherwise); ""
   * when that text is absent.
   */
  refusalText(error: Title, language: string): string {
    const pick = { kk: error.kaz, ru: error.rus, uz: error.uzb, az: error.aze }[language] ?? error.kaz;
    return pick ?? '';
  },
};
