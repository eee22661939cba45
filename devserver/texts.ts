/*
 * Holds the multilingual texts of error replies and the two helpers that wrap such texts in an
 * `HttpError`. The table is checked with `satisfies`, so each entry must fit `ErrorTexts` while
 * its key stays known to the compiler and a misspelt `T.` name fails to compile. Both helpers
 * return the error, and it is the caller who throws it.
 */
import { HttpError, type ErrorTexts } from './router';

/** The error texts the stand-in answers with, in the server's language map. */
export const T = {
  unauthorized: {
    kaz: 'Сессияның мерзімі аяқталды. Қайта кіріңіз.',
    rus: 'Сессия истекла. Войдите снова.',
    eng: 'Your session has expired. Please sign in again.',
  },
  forbidden: {
    kaz: 'Бұл әрекетке рұқсат жоқ.',
    rus: 'Нет доступа к этому действию.',
    eng: 'You are not allowed to do this.',
  },
  notFound: { kaz: 'Табылмады.', rus: 'Не найдено.', eng: 'Not found.' },
  methodNotAllowed: {
    kaz: 'Әдіс қолданылмайды.',
    rus: 'Метод не поддерживается.',
    eng: 'Method not allowed.',
  },
  badJson: {
    kaz: 'Сұраныс денесі JSON емес.',
    rus: 'Тело запроса не является JSON.',
    eng: 'The request body is not JSON.',
  },
  tooLarge: { kaz: 'Сұраныс тым үлкен.', rus: 'Слишком большой запрос.', eng: 'The request is too large.' },
  wrongCode: {
    kaz: 'Код қате. Қайтадан тексеріңіз.',
    rus: 'Неверный код. Проверьте ещё раз.',
    eng: 'Wrong code. Please check it.',
  },
  badPhone: {
    kaz: 'Телефон нөмірі қате.',
    rus: 'Неверный номер телефона.',
    eng: 'Invalid phone number.',
  },
  pupilNotRegistered: {
    kaz: 'Бұл нөмір Tarvo-да тіркелмеген.',
    rus: 'Этот номер не зарегистрирован в Tarvo.',
    eng: 'This number is not registered in Tarvo.',
  },
  alreadyLinked: {
    kaz: 'Бұл бала сізге қосылған.',
    rus: 'Этот ребёнок уже привязан к вам.',
    eng: 'This child is already linked to you.',
  },
  requestPending: {
    kaz: 'Сұраныс жіберілген, баланың жауабын күтіңіз.',
    rus: 'Запрос уже отправлен, дождитесь ответа ребёнка.',
    eng: 'A request is already waiting for the child.',
  },
  noRequest: { kaz: 'Сұраныс жоқ.', rus: 'Запросов нет.', eng: 'No request.' },
  internal: { kaz: 'Сервер қатесі.', rus: 'Ошибка сервера.', eng: 'Server error.' },
} satisfies Record<string, ErrorTexts>;

/** A 400 whose texts name the problem; the English one is the developer's detail. */
export function badRequest(detail: string): HttpError {
  // The detail is put into all three texts untranslated: `"id" is missing` becomes `Bad request:
  // "id" is missing` in English and follows the Kazakh and Russian prefixes unchanged.
  return new HttpError(400, {
    kaz: `Сұраныс қате: ${detail}`,
    rus: `Неверный запрос: ${detail}`,
    eng: `Bad request: ${detail}`,
  });
}

/**
 * For a status other than 400, or for texts from `T`. Calling it without `throw` builds an error
 * and changes nothing.
 */
export const fail = (status: number, texts: ErrorTexts) => new HttpError(status, texts);
