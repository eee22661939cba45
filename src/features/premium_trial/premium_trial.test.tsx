// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '@/data/http_util';
import { SimpleError } from '@/data/simple_error';
import { L10nProvider } from '@/gen_l10n/l10n_context';
import { Status } from '@/shared/base';
import { PremiumTrialCubit, QuestionAnswerCubit } from './cubit/premium_trial_cubit';
import { Questions } from './models/questions.model';
import { PremiumTrialRepo, type TrialAnswer } from './repository/premium_trial_repo';
import { ConfettiVertex } from './widgets/celebration_effect_screen';
import { tooltipLeft } from './widgets/slider_bar';
import { gradeText, translateClass } from './widgets/trial_texts';
import { PremiumTrialWidget } from './views/premium_trial_widget';
import { otherReasonLabel } from './views/question_pages';
import { congratulationTexts } from './views/trial_congratulations';
import { getBodyText, getButtonText, getTitleText } from './views/trial_banner';
import { GetPremium } from './views/get_premium';
import { Parent, User, UserModel } from '@/models/user.model';
import { setCurrentScope, type AccountScope } from '@/services/account/account_scope';
import * as messages from '@/features/messages';

/**
 * A pupil's account for the picture tests. Only the last argument of `User` varies, and it becomes
 * the flag that `GetPremium` reads as `isB2BPupil`.
 */
const pupilAccount = (b2b: boolean) =>
  new UserModel(new User(null, '+77010000001', null, 40, 'Әли', b2b), 't', Parent.empty(), 1);

/**
 * The English text repeats the Kazakh one, so an assertion under `en` cannot tell which of the two
 * was picked.
 */
const title = (kaz: string, rus: string) => ({ kaz, rus, eng: kaz, uzb: null, aze: null, moduleName: null });
/**
 * The order matters: `walk` relies on the two sliders coming first, the reason page third and the
 * phone page fourth, and one list test below breaks `QUESTIONS[2]` on purpose.
 */
const QUESTIONS = [
  { type: 'label', question: title('Сынып?', 'Класс?'), answers: [] },
  { type: 'mark', question: title('Баға?', 'Оценка?'), answers: [] },
  {
    type: 'purpose',
    question: title('Неге?', 'Зачем?'),
    answers: [{ emoji: '🎯', text: title('Баға', 'Оценки') }],
  },
  { type: 'parentPhoneNumber', question: title('Нөмір?', 'Номер?'), answers: [] },
];

/**
 * Builds the real repository over a fake client, so parsing and error paths run as in the app.
 * `get` resolves to `reply` whatever the path, and `post` puts each accepted body into the
 * caller's `answers` array, which the test then inspects.
 */
function repoWith(reply: unknown, answers: TrialAnswer[] = [], failAnswers = 0) {
  let failures = failAnswers;
  return new PremiumTrialRepo(() => ({
    get: async () => reply,
    post: async (_path: string, body?: unknown) => {
      // The counter is compared before it drops. With `failAnswers` 1 the first post sees 1 and
      // throws, the second sees 0 and is recorded. A failed body never reaches `answers`, because
      // the throw comes before the push.
      if (failures-- > 0) throw new SimpleError('Қате орын алды.');
      answers.push(body as TrialAnswer);
      return null;
    },
  }));
}

// Unmounts what a test rendered. Later tests count `section` elements in the whole document, so a
// leftover tree would change their numbers.
afterEach(() => cleanup());

describe('texts', () => {
  it.each([
    ['1', 'kk', 'Маған математика ұнамайды және мен оны нашар түсінемін'],
    ['5', 'ru', 'Я хорошо понимаю математику, но иногда нуждаюсь в помощи '],
    ['6', 'uz', 'Я отлично разбираюсь в математике и решаю сложные задачи!'],
    ['7', 'kk', ''],
    ['', 'ru', ''],
  ])('gradeText(%s) in %s', (mark, lang, expected) => expect(gradeText(mark, lang)).toBe(expected));

  it.each([
    ['7', 'kk', '7 cынып'],
    ['0', 'ru', '0 класс'],
    ['11', 'az', '11 cынып'],
  ])('translateClass(%s) in %s', (n, lang, expected) => {
    expect(translateClass(n, lang)).toBe(expected);
    // Checks the first letter after the space by code, since two look-alike letters would pass a
    // reading by eye. For "7" that is index 2, for "11" index 3. Russian must have the Cyrillic к
    // (0x43a), while the other languages have the Latin c (0x63).
    expect(translateClass(n, lang).charCodeAt(n.length + 1)).toBe(lang === 'ru' ? 0x43a : 0x63);
  });

  it.each([
    [true, 'ru', 'Дарим 7 дней\nбесплатного обучения!'],
    [true, 'uz', '7 күндік тегін оқуды сыйлаймыз!'],
    [false, 'ru', ''],
    [false, 'en', 'Құттықтаймыз! Сіздің 7 күндік тегін оқуыңыз іске қосылды!'],
  ])('the congratulation title (first %s) in %s', (isFirst, lang, expected) => {
    expect(congratulationTexts(isFirst, lang).title).toBe(expected);
  });

  // The box is centred on the thumb and then held within the slider. 100 - 60/2 gives 70; 10 -
  // 80/2 gives -30, raised to 0; 370 - 80/2 gives 330, lowered to 375 - 80 = 295.
  it.each([
    [100, 60, 375, 70],
    [10, 80, 375, 0],
    [370, 80, 375, 295],
  ])('the tooltip box stays inside the slider: thumb %i, box %i, slider %i', (x, box, width, left) => {
    expect(tooltipLeft(x, box, width)).toBe(left);
  });
});

describe('the question list', () => {
  // An empty list is a valid reply and ends as loaded, while a single malformed question fails the
  // whole list, because parsing throws before any question is returned.
  it.each<[string, unknown, Status, number]>([
    ['four kinds', QUESTIONS, Status.loaded, 4],
    ['none', [], Status.loaded, 0],
    ['not a list', { questions: [] }, Status.error, 0],
    ['a question without a type', [{ question: title('a', 'b'), answers: [] }], Status.error, 0],
    ['a mark without answers', [{ type: 'mark', question: title('a', 'b'), answers: null }], Status.error, 0],
    [
      'a reason without an emoji',
      [{ ...QUESTIONS[2], answers: [{ text: title('a', 'b') }] }],
      Status.error,
      0,
    ],
  ])('%s', async (_what, reply, status, count) => {
    const cubit = new PremiumTrialCubit(repoWith(reply));
    // `getData` is expected to resolve even for a bad reply: the failure shows in the state, not
    // as a rejected promise.
    await cubit.getData();
    expect(cubit.state.status).toBe(status);
    expect(cubit.state.questions).toHaveLength(count);
  });
});

describe('answers', () => {
  it.each([
    ['+7(701)111-22-33', '77011112233'],
    ['', ''],
  ])('a phone answer %s goes out as its digits', async (phone, digits) => {
    const sent: TrialAnswer[] = [];
    const cubit = new QuestionAnswerCubit(repoWith([], sent));
    // The number is handed to the cubit beforehand. With `isFromPhone` it replaces the body's
    // `answer`, which is why "ignored" must not appear in what was sent.
    cubit.onPhoneCanged(phone);
    await cubit.answerToQuestion(
      { question: 'q', answer: 'ignored', type: 'parentPhoneNumber', isLastQuestion: true },
      { isFromPhone: true },
    );
    expect(sent).toEqual([
      { question: 'q', answer: digits, type: 'parentPhoneNumber', isLastQuestion: true },
    ]);
  });

  // Renders the loaded pager in one language and returns the tools to step through it. The list
  // comes from the fake repository, while the answers arrive in `sent` through the spied client.
  async function walk(lang: string) {
    const sent: TrialAnswer[] = [];
    // Each page sends through a repository of its own over the shared API client.
    vi.spyOn(HttpUtil.instance, 'post').mockImplementation(
      async (_path, body) => void sent.push(body as TrialAnswer),
    );
    const trial = new PremiumTrialCubit(repoWith(QUESTIONS, sent));
    // The questions are loaded before the render, so the pager has its pages from the start and no
    // status change resets it midway.
    await trial.getData();
    const close = vi.fn();
    render(
      <L10nProvider lang={lang}>
        <PremiumTrialWidget cubit={trial} close={close} />
      </L10nProvider>,
    );
    // Every page stays mounted side by side, and those out of view are inert. The one section
    // without `inert` is therefore the current page, looked up anew on each call.
    const shown = () => document.querySelector('section:not([inert])') as HTMLElement;
    const press = async (name: RegExp) => {
      const button = [...shown().querySelectorAll('button')].find((b) => name.test(b.textContent ?? ''));
      // The asynchronous `act` lets the post resolve, the cubit report success and the pager move
      // before the next step looks at the page.
      await act(async () => {
        fireEvent.click(button!);
      });
    };
    return { sent, shown, press, close };
  }

  it.each([['kk', 'Сынып?', 'Баға', 'Басқа...']])(
    'untouched sliders send "0" and "1", the reason its label, only the last is last (%s)',
    async (lang, q, reason, other) => {
      const { sent, shown, press } = await walk(lang);
      await press(/Келесі|Следующий/);
      await press(/Келесі|Следующий/);
      // Two accepted slider answers have led to the reason page. With one offered reason, "Other"
      // is the second card, index 1.
      const radios = shown().querySelectorAll('[role="radio"]');
      expect([...radios].map((r) => r.textContent)).toEqual([`🎯${reason}`, `🧐${other}`]);
      await act(async () => {
        fireEvent.click(radios[1]!);
      });
      await press(/Келесі|Следующий/);
      // No entry is marked last: the phone question is the fourth in the list and is not answered
      // here.
      expect(sent.map((a) => [a.question, a.answer, a.type, a.isLastQuestion])).toEqual([
        [q, '0', 'label', false],
        [expect.any(String), '1', 'mark', false],
        [expect.any(String), other, 'purpose', false],
      ]);
      // Three accepted answers bring the pager to index 3, which the indicator reports as 4,
      // counting from one.
      expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('4');
    },
  );

  it.each([
    ['ru', 'Другое...'],
    ['kk', 'Басқа...'],
    ['en', 'Басқа...'],
  ])('"Other" in %s', (lang, label) => expect(otherReasonLabel(lang)).toBe(label));

  it('the reason page sends nothing before a choice', async () => {
    const { sent, press } = await walk('kk');
    await press(/Келесі/);
    await press(/Келесі/);
    await press(/Келесі/);
    // Only the two sliders were sent. The third press hits a button that has no handler until a
    // card is chosen.
    expect(sent).toHaveLength(2);
  });

  it('a failed answer keeps the page and its error; pressing again sends it again', async () => {
    const sent: TrialAnswer[] = [];
    // The client refuses just the first post, so the same body sent twice must end up in `sent`
    // once.
    const cubit = new QuestionAnswerCubit(repoWith([], sent, 1));
    const body = { question: 'q', answer: '3', type: 'label', isLastQuestion: false };
    await cubit.answerToQuestion(body);
    expect(cubit.state).toMatchObject({ status: Status.error, message: 'Қате орын алды.' });
    await cubit.answerToQuestion(body);
    expect(cubit.state.status).toBe(Status.loaded);
    expect(sent).toEqual([body]);
  });

  it('unknown kinds get no page, yet the indicator counts them', async () => {
    // With a `quiz` question the pager builds no question page and only the closing section
    // remains. The bar is still shown, because index 0 is below the list's length of 1.
    const trial = new PremiumTrialCubit(repoWith([{ type: 'quiz', question: title('a', 'b'), answers: [] }]));
    await trial.getData();
    expect(Questions.fromJson(QUESTIONS[2]).reasons).toHaveLength(1);
    render(
      <L10nProvider lang="kk">
        <PremiumTrialWidget cubit={trial} close={() => undefined} />
      </L10nProvider>,
    );
    expect(document.querySelectorAll('section')).toHaveLength(1);
    expect(document.querySelectorAll('.trial-indicator-bar')).toHaveLength(1);
  });
});

describe('confetti', () => {
  it('falls by its speed each frame and starts again above the top below 800', () => {
    // A fixed sequence stands in for the random source and repeats after eight draws, which makes
    // the piece's starting values predictable.
    const values = [0.5, 0.999, 0.5, 0.5, 0.5, 0.5, 0.5, 0.25];
    let i = 0;
    const piece = new ConfettiVertex(() => values[i++ % values.length]!);
    expect(piece).toMatchObject({ x: 200, size: 8, speed: 2, rotation: 180, rotationSpeed: 0 });
    // From 799 a step of speed 2 would reach 801, past the limit of 800, so the piece goes to -50.
    // The next step adds 2 again and gives -48.
    piece.y = 799;
    piece.step();
    expect(piece.y).toBe(-50);
    piece.step();
    expect(piece.y).toBe(-48);
  });
});

describe('the trial banner and the premium block', () => {
  // Here Uzbek and Azerbaijani readers get the Russian sentence, unlike the congratulation title,
  // where Uzbek gets the Kazakh one.
  it.each([
    ['kk', '7 күндік тегін оқуды алыңыз!', 'Тегін алу'],
    ['ru', 'Получите 7 дней бесплатного обучения!', 'Получить бесплатно'],
    ['uz', 'Получите 7 дней бесплатного обучения!', 'Получить бесплатно'],
    ['az', 'Получите 7 дней бесплатного обучения!', 'Получить бесплатно'],
  ])('banner texts in %s', (lang, title, button) => {
    expect(getTitleText(lang)).toBe(title);
    expect(getButtonText(lang)).toBe(button);
    expect(getBodyText(lang)).not.toBe('');
  });

  it.each<[string, UserModel, string]>([
    ['a parent', new UserModel(null, 't', new Parent('+7', 1), 1), 'assets/icons/diamond.png'],
    ['a pupil', pupilAccount(false), 'assets/icons/diamond.png'],
    ['a B2B pupil', pupilAccount(true), 'assets/images/shrug_emoticon.png'],
  ])('%s sees its picture, and more opens the subscription page', async (_what, account, picture) => {
    // The scope must be set before the render, since `GetPremium` reads the account while
    // rendering to pick its picture.
    setCurrentScope({ account } as AccountScope);
    const opened = vi.spyOn(messages, 'openSubscriptionPage').mockResolvedValue(undefined);
    render(
      <L10nProvider lang="kk">
        <GetPremium text="Жазылыңыз" />
      </L10nProvider>,
    );
    expect(document.querySelector('img')?.getAttribute('src')).toContain(picture);
    fireEvent.click(screen.getByRole('button', { name: 'Толығырақ' }));
    expect(opened).toHaveBeenCalledTimes(1);
    // Clears the shared scope, so that the next case does not start with this account.
    setCurrentScope(null);
  });
});
