/*
 * Checks the messages feature's rules without rendering a view: which cards the tab offers, how
 * the badge and subtitle read, what the consultation form accepts and sends, and which
 * subscription page an account gets. Most cases are tables whose rows pair an input with the
 * expected text. The form tests drive the real cubit and repository over a fake post function, so
 * the body they compare is the one the app would build. Expected wording comes from the real
 * catalogues and models, so changing a text there can fail a row here.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimpleError } from '@/data/simple_error';
import { PupilsModel } from '@/models/pupils.model';
import { UserModel } from '@/models/user.model';
import { LeavePhoneCubit } from './cubit/leave_phone_cubit';
import { MessageStatus } from '@/services/messages/message_state';
import { unreadBadgeText } from './models/badge';
import {
  agreementParts,
  isValidLeadName,
  publicOfferViewerUrl,
  subscriptionPageOf,
} from './models/consultation';
import { lastMessageSubtitle } from './models/last_message_text';
import { messageCards } from './models/message_cards';
import { MessageText } from './models/message_text';
import { PREMIUM_CARDS, premiumCardText, premiumPageTexts } from './models/premium.model';
import { MessageRepository } from '@/services/messages/message_repository';
import { appLocalizationsKk } from '@/gen_l10n/app_localizations_kk';
import { appLocalizationsRu } from '@/gen_l10n/app_localizations_ru';
import { appLocalizationsUz } from '@/gen_l10n/app_localizations_uz';

/**
 * Only the school-class flag and the teachers vary between rows; without a second argument the
 * child has no teachers.
 */
const child = (isB2BPupil: boolean, teachers: unknown[] = []) =>
  PupilsModel.fromJson({
    id: 3,
    userId: 30,
    status: 1,
    firstname: 'Дана',
    surname: 'А',
    isB2BPupil,
    teachers,
  });
const teacher = { id: 9, firstname: 'Айгүл', surname: 'Серікқызы' };

describe('messages tab cards', () => {
  // A row holds the test's name, the input and the expected summary of the cards.
  type Row = [
    string,
    { isParent: boolean; isChatAvailable: boolean | null; b2b: PupilsModel | null },
    string,
  ];
  // Each row reads: chat card | report card | teacher | call to action. "~" marks a disabled card.
  it.each<Row>([
    ['parent, available', { isParent: true, isChatAvailable: true, b2b: null }, 'chat:5 | report | - | -'],
    [
      'parent, not available',
      { isParent: true, isChatAvailable: false, b2b: null },
      '~chat_blur:0 | ~report_blur | - | cta',
    ],
    [
      'parent, null',
      { isParent: true, isChatAvailable: null, b2b: null },
      '~chat_blur:0 | ~report_blur | - | cta',
    ],
    [
      'parent of a school-class child with a teacher',
      { isParent: true, isChatAvailable: true, b2b: child(true, [teacher]) },
      'curator | report progress | teacher | -',
    ],
    [
      'parent of a school-class child, not available',
      { isParent: true, isChatAvailable: false, b2b: child(true, [teacher]) },
      '~curator | ~report_blur progress | - | cta',
    ],
    [
      'parent of a school-class child without teachers',
      { isParent: true, isChatAvailable: true, b2b: child(true) },
      'curator | report progress | - | -',
    ],
    ['pupil, available', { isParent: false, isChatAvailable: true, b2b: null }, 'chat:5 | - | - | -'],
    [
      'pupil, not available',
      { isParent: false, isChatAvailable: false, b2b: null },
      '~chat_blur:0 | - | - | cta',
    ],
    [
      'pupil with a school-class flag in the app state',
      { isParent: false, isChatAvailable: true, b2b: child(true, [teacher]) },
      'chat:5 | - | - | -',
    ],
  ])('%s', (_label, i, expected) => {
    // The unread count is 5 in every row, so "chat:5" shows it passing through and "chat_blur:0"
    // shows it dropped when the chat is not available. A null child gives a false school-class
    // flag.
    const c = messageCards({
      isParent: i.isParent,
      isChatAvailable: i.isChatAvailable,
      isB2BChild: i.b2b?.isB2BPupil ?? false,
      b2bChild: i.b2b,
      unread: 5,
    });
    const off = (enabled: boolean) => (enabled ? '' : '~');
    // The curator card is told apart by its kind first; the icon and count are read only for the
    // other kind.
    const chat =
      c.chat.kind === 'curator'
        ? `${off(c.chat.enabled)}curator`
        : `${off(c.chat.enabled)}${c.chat.icon}:${c.chat.count}`;
    const report = c.report
      ? `${off(c.report.enabled)}${c.report.icon}${c.report.studentProgress ? ' progress' : ''}`
      : '-';
    // Joining the four parts into one string makes a failure show the whole set of cards, not just
    // the first that differs.
    expect([chat, report, c.teacher ? 'teacher' : '-', c.callToAction ? 'cta' : '-'].join(' | ')).toBe(
      expected,
    );
  });

  // The rows sit on both sides of the limits: 0 gives no badge, 98 and 99 read as they are, and
  // 150 is capped at "99" with no plus sign.
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [5, '5'],
    [98, '98'],
    [99, '99'],
    [150, '99'],
  ])('an unread count of %i shows %j', (n, text) => expect(unreadBadgeText(n)).toBe(text));

  // A language without its own text, here "fr", falls back to the Kazakh one.
  it.each([
    ['kk', 'Сәлеметсіз бе! Бұл чат'],
    ['ru', 'Привет! Этот чат'],
    ['en', 'Hello! This chat'],
    ['fr', 'Сәлеметсіз бе! Бұл чат'],
  ])('the report text in %s', (code, start) => expect(MessageText.getReportText(code)).toMatch(start));

  // Both media addresses carry a query after the file extension, and the photo's path has an
  // encoded slash, so the kind cannot be read from the last characters alone.
  const voice = 'http://127.0.0.1:4104/tarvo/audio-7-1700000000000-0a1b2c.m4a?X-Amz-Expires=604800';
  const photo = 'https://firebasestorage.googleapis.com/v0/b/t/o/chat%2Fphoto.jpg?alt=media&token=1';
  // The rows also fix some edges: the rating marker is recognised with blanks or a line break
  // around it, while a link to no media file and an empty message come back unchanged.
  const catalogues = { kk: appLocalizationsKk, ru: appLocalizationsRu, uz: appLocalizationsUz };
  // The newest message | the interface language | the chat card's subtitle.
  it.each<[string, keyof typeof catalogues, string]>([
    ['mentor_answer_is_solved_feedback', 'ru', 'Получили ли вы полный ответ на свои вопросы?'],
    [' mentor_answer_is_solved_feedback\n', 'kk', 'Сұрақтарыңыз бойынша толық жауап ала алдыңыз ба?'],
    [voice, 'ru', 'Голосовое сообщение'],
    [voice, 'kk', 'Дауыстық хабарлама'],
    [photo, 'kk', 'Сурет'],
    ['http://127.0.0.1:4104/tarvo/clip.mp4', 'uz', 'Video'],
    ['Сабақ 17:00-де', 'kk', 'Сабақ 17:00-де'],
    ['https://tarvo.kz/promo', 'ru', 'https://tarvo.kz/promo'],
    ['', 'ru', ''],
  ])('the chat card reads %j in %s as %j', (text, lang, subtitle) =>
    expect(lastMessageSubtitle(text, catalogues[lang])).toBe(subtitle),
  );
});

describe('consultation form', () => {
  // The limits apply after trimming: 30 letters with two blanks on each side are 34 characters
  // long and still pass, while five blanks count as 0 and fail.
  it.each<[string, string, boolean]>([
    ['1 character', 'А', false],
    ['2 characters', 'Ай', true],
    ['30 characters', 'а'.repeat(30), true],
    ['31 characters', 'а'.repeat(31), false],
    ['blanks only', '     ', false],
    ['2 characters inside blanks', '  Ай  ', true],
    ['30 characters inside blanks', `  ${'а'.repeat(30)}  `, true],
    ['empty', '', false],
  ])('a name of %s passes: %s', (_label, name, ok) => expect(isValidLeadName(name)).toBe(ok));

  // Builds a real repository around the given post function. The account is null, so the form
  // tests also show that a lead can be sent with nobody signed in.
  function leadRepo(post: (path: string, body: unknown) => Promise<unknown>) {
    return new MessageRepository({
      http: () => ({ get: vi.fn(), post }) as never,
      account: () => null as never,
    });
  }

  it('sends the lead in its key order, "isParent" true and "sourceType" mobile for any account', async () => {
    // The unused parameters give the mock typed arguments, which the reads of its first call below
    // rely on.
    const post = vi.fn(async (_path: string, _body: unknown) => ({}));
    const cubit = new LeavePhoneCubit(leadRepo(post));
    cubit.onNameChanged('  Айгерім  ');
    cubit.onPhoneChanged('+7(701)111-22-33');
    await cubit.leavePhone();
    expect(cubit.state.status).toBe(MessageStatus.loaded);
    expect(post.mock.calls[0]?.[0]).toBe('mobileLeads');
    // Compared as JSON text because an object comparison would ignore the order of keys. The name
    // arrives trimmed, the phone exactly as typed.
    expect(JSON.stringify(post.mock.calls[0]?.[1])).toBe(
      '{"phoneNumber":"+7(701)111-22-33","pupilFullname":"Айгерім","isParent":true,"sourceType":"mobile"}',
    );
  });

  it('a second send while the first is out sends nothing; a failure keeps what was typed', async () => {
    let fail!: (e: unknown) => void;
    // The promise stays open until the test calls fail, which holds the first request in flight.
    const post = vi.fn(() => new Promise((_r, reject) => (fail = reject)));
    const cubit = new LeavePhoneCubit(leadRepo(post));
    cubit.onNameChanged('Айгерім');
    cubit.onPhoneChanged('+77011112233');
    // Not awaited: the call runs up to its first await, so the status is already loading when the
    // second call checks it and returns early.
    const first = cubit.leavePhone();
    await cubit.leavePhone();
    expect(post).toHaveBeenCalledTimes(1);
    fail(new SimpleError('Сервер қатесі'));
    // Resolves despite the rejection, because the cubit turns the failure into its error state.
    await first;
    expect(cubit.state).toMatchObject({
      status: MessageStatus.error,
      message: 'Сервер қатесі',
      name: 'Айгерім',
      phone: '+77011112233',
    });
  });

  // Supplies the token and expiry that the cases share; a row's own fields are spread last and
  // would win over them.
  const account = (json: Record<string, unknown>) => UserModel.fromJson({ token: 't', exp: 1, ...json });
  const parentJson = { user: null, parent: { id: 1, phoneNumber: '77011112233' } };
  // The page for school classes needs a pupil whose flag is exactly true, so a missing flag leads
  // to the same page as false.
  it.each<[string, UserModel, 'goToWhatsapp' | 'premiumInfo']>([
    ['a school-class pupil', account({ user: { id: 2, isB2BPupil: true }, parent: null }), 'goToWhatsapp'],
    [
      'a pupil without the flag',
      account({ user: { id: 2, isB2BPupil: false }, parent: null }),
      'premiumInfo',
    ],
    ['a pupil with the flag missing', account({ user: { id: 2 }, parent: null }), 'premiumInfo'],
    ['a parent', account(parentJson), 'premiumInfo'],
  ])('%s gets %s', (_label, model, page) => expect(subscriptionPageOf(model)).toBe(page));

  // The Russian sentence ends with the phrase, which leaves nothing after it; the Kazakh one has
  // text on both sides.
  it.each([
    ['ru', 'Нажимая на эту кнопку, Вы соглашаетесь на обработку ', ''],
    ['kk', 'Батырма басу арқылы сіз дербес ', ' келісім бересіз'],
  ])('the consent line in %s splits around the phrase', (code, before, after) => {
    const texts = {
      ru: {
        phrase: 'персональных данных',
        fill: (p: string) => 'Нажимая на эту кнопку, Вы соглашаетесь на обработку ' + p,
      },
      kk: {
        phrase: 'деректерді жинауға',
        fill: (p: string) => 'Батырма басу арқылы сіз дербес ' + p + ' келісім бересіз',
      },
    }[code as 'ru' | 'kk'];
    // The split undoes the filling: before, the phrase and after, put together, give the filled
    // sentence again.
    expect(agreementParts(texts.fill(texts.phrase), texts.phrase)).toEqual({ before, after });
  });

  // When the phrase is not found the surrounding text is dropped, not shown without its tappable
  // part.
  it('a filled text without the phrase shows the phrase alone', () =>
    expect(agreementParts('something else', 'phrase')).toEqual({ before: '', after: '' }));

  // English has no document of its own in these rows and gets the Kazakh one.
  it.each([
    ['ru', '+7', '/files/public_offer-1.pdf'],
    ['uz', '+998', '/files/public_offer_uz_mobile.pdf'],
    ['az', '+994', '/files/public_offer_aze.pdf'],
    ['kk', '+7', '/files/public_offer_kaz.pdf'],
    ['en', '+7', '/files/public_offer_kaz.pdf'],
  ])('the public offer in %s opens in the document viewer', (code, marker, path) => {
    const url = publicOfferViewerUrl(code, marker);
    expect(url).toMatch(/\/gview\?embedded=true&url=http/);
    // Matches only while the offer's address follows the viewer's query unencoded; encoding would
    // turn its slashes into %2F. The host is left out of the comparison because it comes from the
    // configuration.
    expect(url.endsWith(path)).toBe(true);
  });
});

describe('personal study programme texts', () => {
  // The two texts treat an unsupported language differently: for "en" the page title falls back to
  // Kazakh, while the card title comes out empty.
  it.each([
    ['kk', 'Персоналды оқыту бағдарламасы', 'Жеке тапсырмалар'],
    ['ru', 'Персональная программа обучения', 'Индивидуальные задания'],
    ['en', 'Персоналды оқыту бағдарламасы', ''],
  ])('%s: title and first card', (code, title, card) => {
    expect(premiumPageTexts(code).title).toBe(title);
    expect(premiumCardText(PREMIUM_CARDS[0]!, code).title).toBe(card);
  });

  // The order matters to the test above as well, which takes the card at index 0 as the first one.
  it('four cards in order', () =>
    expect(PREMIUM_CARDS.map((c) => c.icon)).toEqual(['teacher', 'message', 'student', 'school']));
});
