/*
 * Checks the sending of a gift from the reply up to the texts shown. The first group drives a real
 * cubit over a stubbed repository with scripted replies and reads its final state. The second pins
 * which language each text falls back to. The last runs the real repository over a stubbed HTTP
 * client, to see which failures it rewords and which it lets through.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionError, SimpleError } from '@/data/simple_error';
import { Title } from '@/models/title.model';
import { LogicalTaskText } from '../models/logical_task_text';
import { LogicalTaskRepository } from '../repository/logical_task_repository';
import { LogicalTaskStatus } from './accept_gift_cubit';
import { LogicalTaskCubit } from './logical_task_cubit';

const refusalTexts = { kaz: 'жоқ', rus: 'нет', eng: 'no', uzb: "yo'q", aze: 'yox' };
/**
 * Without an argument the "type" key is left out altogether, rather than set to undefined, so the
 * parser's default of 0 is what gets tested.
 */
const refusal = (type?: number) => ({
  status: 'error',
  data: { error: refusalTexts, ...(type === undefined ? {} : { type }) },
});

/**
 * Plays the replies in order, one send per reply, and returns the last state; an Error in the list
 * is thrown as the repository would throw it.
 */
async function send(...replies: (unknown | Error)[]) {
  // A copy is consumed, since the loop below still counts by replies.length.
  const queue = [...replies];
  const cubit = new LogicalTaskCubit({
    sentGift: async () => {
      const r = queue.shift();
      if (r instanceof Error) throw r;
      return r;
    },
  });
  cubit.onPhoneChanged('+77051234567');
  // Each send is awaited before the next, because the cubit ignores a send made while another is
  // loading.
  for (let i = 0; i < replies.length; i++) await cubit.sentGift();
  return cubit.state;
}

describe('sending a gift', () => {
  // Each row gives a name, the replies and the fields to check. The replies are spread into send,
  // so [[1]] is a single reply, the array [1], which the cubit turns into a failure.
  it.each<
    [
      string,
      unknown[],
      Partial<{ status: LogicalTaskStatus; isSuccess: boolean; type: number | null; message: string }>,
    ]
  >([
    ['success', [{ status: 'success' }], { status: LogicalTaskStatus.loaded, isSuccess: true, type: null }],
    ['a refusal of type 20', [refusal(20)], { status: LogicalTaskStatus.loaded, isSuccess: false, type: 20 }],
    ['a refusal without a type is type 0', [refusal()], { status: LogicalTaskStatus.loaded, type: 0 }],
    [
      'a refusal then a success keeps the stale refusal',
      [refusal(20), { status: 'success' }],
      { isSuccess: true, type: 20 },
    ],
    ['a reply that is not an object', [[1]], { status: LogicalTaskStatus.failure }],
    [
      'a refusal without its "error" object',
      [{ status: 'error', data: { type: 20 } }],
      { status: LogicalTaskStatus.failure },
    ],
    [
      'a server failure',
      [new SimpleError('Сервер қатесі')],
      { status: LogicalTaskStatus.failure, message: 'Сервер қатесі' },
    ],
  ])('%s', async (_name, replies, expected) => {
    const s = await send(...replies);
    // Only the fields a row names are checked; an undefined one is skipped.
    if (expected.status !== undefined) expect(s.status).toBe(expected.status);
    if (expected.isSuccess !== undefined) expect(s.isSuccess).toBe(expected.isSuccess);
    // A state without a refusal reads as null here, which lets the success row ask for "no
    // refusal" with type: null.
    if (expected.type !== undefined) expect(s.error?.type ?? null).toBe(expected.type);
    if (expected.message !== undefined) expect(s.message).toBe(expected.message);
    // The phone has to survive every outcome, since both the form and the confirmation read it
    // from the state.
    expect(s.phoneNumber).toBe('+77051234567');
  });
});

describe('refusal texts per language and type', () => {
  const title = new Title(
    refusalTexts.uzb,
    refusalTexts.eng,
    refusalTexts.rus,
    refusalTexts.kaz,
    refusalTexts.aze,
  );
  // English has no entry of its own in the refusal lookup, so "en" gets the Kazakh text even
  // though the title carries "no".
  it.each([
    ['kk', 'жоқ'],
    ['ru', 'нет'],
    ['uz', "yo'q"],
    ['az', 'yox'],
    ['en', 'жоқ'],
  ])('%s shows %s', (lang, text) => expect(LogicalTaskText.refusalText(title, lang)).toBe(text));

  // The Russian text is null, so the lookup tries the Kazakh one, also null, and ends at ''. The
  // English "no" is never used as a substitute.
  it('an absent text in the language is empty', () =>
    expect(LogicalTaskText.refusalText(new Title(null, 'no', null, null, null), 'ru')).toBe(''));

  // The number is matched with its plus sign escaped, and "en" lands on the default sentence,
  // which differs from the "kk" one.
  it.each([
    ['kk', /^Сыйлығыңыз \+77051234567 нөміріндегі/],
    ['ru', /^Подарок был успешно отправлен вашему ребенку по номеру \+77051234567,/],
    ['uz', /^\+77051234567 raqamdagi/],
    ['az', /^Hədiyyə uğurla \+77051234567 nömrəli/],
    ['en', /^Промокод сәтті іске қосылды \+77051234567 номері/],
  ])('the confirmation in %s', (lang, re) =>
    expect(LogicalTaskText.sentText(lang, '+77051234567')).toMatch(re),
  );
});

describe('LogicalTaskRepository', () => {
  const http = (post: () => Promise<unknown>) => () => ({ get: async () => ({ hasPromocode: true }), post });
  // The fallback differs per text: this one has an English version but none for "az", which
  // therefore reads in Kazakh.
  it.each([
    ['kk', 'Интернет байланысы жоқ'],
    ['en', 'No internet connection'],
    ['ru', 'Нет подключения к интернету'],
    ['uz', "Internet aloqasi yo'q"],
    ['az', 'Интернет байланысы жоқ'],
  ])('a lost connection reads as no internet in %s', async (lang, text) => {
    const repo = new LogicalTaskRepository(
      () => false,
      http(() => Promise.reject(new ConnectionError('x'))),
      () => lang,
    );
    await expect(repo.sentGift('+7')).rejects.toThrow(text);
  });

  // The get stub would report a gift, so the rejection shows that the pupil check comes before the
  // request.
  it('other failures pass unchanged; a parent asks for no gift check', async () => {
    const get = async () => ({ hasPromocode: true });
    const repo = new LogicalTaskRepository(
      () => false,
      () => ({ get, post: () => Promise.reject(new SimpleError('Қате')) }),
    );
    await expect(repo.sentGift('+7')).rejects.toThrow('Қате');
    await expect(repo.acceptGift()).rejects.toThrow('this is parent');
  });
});
