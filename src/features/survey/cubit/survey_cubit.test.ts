/*
 * Runs the survey's models, cubits and text helpers against a faked HTTP layer. The real
 * repository sits between cubit and fake in most flows, so the assertions cover the request paths
 * and bodies as well as the resulting states. Model cases feed raw JSON to the parsers and expect
 * either a value or a throw. The time-out case replaces the repository with a stub and drives the
 * clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimpleError } from '@/data/simple_error';
import { FeedbackModel, QuestionModel } from '../models/feedback.model';
import { SurveyRepository } from '../repository/survey_repository';
import { emojiAnswer, emojiLabel, asksReason, pageText } from '../views/widgets/survey_texts';
import { QuestionStatus, SurveyAnswerCubit } from './survey_answer_cubit';
import { SurveyCubit, SurveyStatus } from './survey_cubit';

/**
 * A complete question as the server sends it; a case overrides just the field it is about, so a
 * throw can be put down to that field.
 */
const question = (over: Record<string, unknown> = {}) => ({
  questionId: 1,
  questionText: 'Q',
  questionAnswer: '',
  type: 20,
  userAnswerId: 11,
  comment: 'received',
  ...over,
});

/**
 * The same two mocks are returned at each call of http(), so calls made through the repository can
 * be inspected on put and get afterwards.
 */
function fakeHttp(reply: { get?: unknown; put?: unknown | Error }) {
  const put = vi.fn(async (_path: string, _body: unknown) => {
    // An Error given as the reply is thrown, which stands for a refused request; other values
    // resolve as the reply body.
    if (reply.put instanceof Error) throw reply.put;
    return reply.put;
  });
  const get = vi.fn(async () => reply.get);
  return { http: () => ({ get, put }), put, get };
}

// The time-out case installs fake timers; left in place, they would stall any later test that
// waits on a real one.
afterEach(() => vi.useRealTimers());

describe('reading the survey', () => {
  // The last column is the expected id, or 'error' when parsing must throw. A null id and a
  // missing one both read as null, while text and language are required.
  it.each<[string, unknown, number | null | 'error']>([
    ['an offered survey', { feedbackId: 7, text: 'T', language: 'rus' }, 7],
    ['no survey (null)', { feedbackId: null, text: 'T', language: 'kaz' }, null],
    ['no survey (missing)', { text: 'T', language: 'kaz' }, null],
    ['without a text', { feedbackId: 7, language: 'kaz' }, 'error'],
    ['without a language', { feedbackId: 7, text: 'T' }, 'error'],
  ])('%s', (_name, json, id) => {
    // The call is wrapped in a function so that expect can catch the throw.
    if (id === 'error') expect(() => FeedbackModel.fromJson(json)).toThrow();
    else expect(FeedbackModel.fromJson(json).feedbackId).toBe(id);
  });

  // The number is the expected count of variants: missing and null both give an empty list, but a
  // null comment or an id sent as text is rejected, not converted.
  it.each<[string, Record<string, unknown>, number | 'error']>([
    ['variants missing', {}, 0],
    ['variants null', { answerVariants: null }, 0],
    [
      'two variants',
      {
        answerVariants: [
          { id: 1, text: 'a' },
          { id: 2, text: 'b' },
        ],
      },
      2,
    ],
    ['comment null', { comment: null }, 'error'],
    ['userAnswerId as text', { userAnswerId: '11' }, 'error'],
  ])('a question with %s', (_name, over, variants) => {
    if (variants === 'error') expect(() => QuestionModel.fromJson(question(over))).toThrow();
    else expect(QuestionModel.fromJson(question(over)).answerVariants).toHaveLength(variants);
  });
});

describe('the flow', () => {
  // 0 is falsy and also the model's initial mark, so its case shows that a zero is not dropped; 10
  // shows that the chosen mark replaces the initial one.
  it.each([0, 10])('score %i is sent as the mark body', async (mark) => {
    const { http, put } = fakeHttp({ get: { feedbackId: 9, text: 'T', language: 'kaz' }, put: [question()] });
    const cubit = new SurveyCubit(new SurveyRepository(http), () => false);
    // The offer must be read first: the mark is sent with the feedbackId (9) that this call puts
    // into the state.
    await cubit.getFeedbackId();
    expect(cubit.state.status).toBe(SurveyStatus.fetchedSurveyId);
    cubit.onMarkChanged(mark);
    await cubit.sendMarkAndGetQuestions();
    expect(put).toHaveBeenCalledWith('feedbacks/mark/update', { feedbackId: 9, mark });
    expect(cubit.state.status).toBe(SurveyStatus.fetchedQuestion);
    expect(cubit.state.questionModels).toHaveLength(1);
    cubit.onStatusChanged();
    expect(cubit.state.status).toBe(SurveyStatus.success);
  });

  it('a pupil is never asked; a failed read or a bad question list is an error', async () => {
    const pupil = fakeHttp({});
    const p = new SurveyCubit(new SurveyRepository(pupil.http), () => true);
    await p.getFeedbackId();
    expect(p.state.status).toBe(SurveyStatus.success);
    expect(pupil.get).not.toHaveBeenCalled();
    // The offer reads well, but the put replies with an object instead of an array, so the
    // repository throws and the cubit ends in error.
    const bad = new SurveyCubit(
      new SurveyRepository(fakeHttp({ get: { feedbackId: 1, text: 'T', language: 'kaz' }, put: {} }).http),
      () => false,
    );
    await bad.getFeedbackId();
    await bad.sendMarkAndGetQuestions();
    expect(bad.state.status).toBe(SurveyStatus.error);
  });
});

describe('an answer', () => {
  // The repository ignores the reply's body, so even undefined counts as taken; only a throw makes
  // the answer an error.
  it.each<[string, unknown | Error, QuestionStatus]>([
    ['taken by the server', undefined, QuestionStatus.loaded],
    ['refused by the server is not counted', new SimpleError('Қате'), QuestionStatus.error],
  ])('%s', async (_name, reply, status) => {
    const { http, put } = fakeHttp({ put: reply });
    const cubit = new SurveyAnswerCubit(new SurveyRepository(http), () => 'time-out');
    const answer = QuestionModel.fromJson(question()).copyWith({ questionAnswer: '4' });
    await cubit.answerToQuestions(answer);
    expect(cubit.state.status).toBe(status);
    // The answer id and the comment go back as they were received; the question's text and
    // variants are not part of the body.
    expect(put).toHaveBeenCalledWith('feedbacks/question/answer', {
      questionId: 1,
      userAnswerId: 11,
      questionAnswer: '4',
      type: 20,
      comment: 'received',
    });
  });

  it('that takes more than 10 s is an error with the time-out text', async () => {
    vi.useFakeTimers();
    // The stub's promise never settles, so only the timer can end the race.
    const cubit = new SurveyAnswerCubit(
      { giveAnswerToQuestion: () => new Promise(() => {}) },
      () => 'Уақыт бітті',
    );
    const sent = cubit.answerToQuestions(QuestionModel.fromJson(question()));
    // One millisecond short of the 10,000 ms limit the answer is still loading; the next
    // millisecond fires the timer. The async form also lets promise callbacks run, so the
    // rejection reaches the cubit.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(cubit.state.status).toBe(QuestionStatus.loading);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(cubit.state.status).toBe(QuestionStatus.error);
    expect(cubit.state.message).toBe('Уақыт бітті');
  });

  it('a single-choice answer carries the variant id as text and the received answer id', () => {
    const q = QuestionModel.fromJson(question({ type: 10, answerVariants: [{ id: 31, text: 'a' }] }));
    expect(q.copyWith({ questionAnswer: String(31) }).toJson()).toEqual({
      questionId: 1,
      userAnswerId: 11,
      questionAnswer: '31',
      type: 10,
      comment: 'received',
    });
  });
});

describe('survey texts', () => {
  // Positions count from 0 and answers from 1, as text: position 0 sends '1' and position 4 sends
  // '5'. A reason is asked for at positions 0 and 1 only.
  it.each<[number, string, boolean, string, string, string]>([
    [0, '1', true, 'Өте жаман', 'Очень плохо', 'Juda yomon'],
    [1, '2', true, 'Жаман', 'Плохо', 'Yomon'],
    [2, '3', false, 'Қалыпты', 'Нормально', "O'rtacha"],
    [3, '4', false, 'Жақсы', 'Хорошо', 'Yaxshi'],
    [4, '5', false, 'Өте жақсы', 'Очень хорошо', 'Ajoyib'],
  ])('emoji %i answers %s', (pos, answer, reason, kaz, rus, uzb) => {
    expect(emojiAnswer(pos)).toBe(answer);
    expect(asksReason(pos)).toBe(reason);
    // The fourth label uses a language without texts of its own here and must equal the Kazakh
    // one.
    expect([
      emojiLabel(pos, 'kaz'),
      emojiLabel(pos, 'rus'),
      emojiLabel(pos, 'uzb'),
      emojiLabel(pos, 'aze'),
    ]).toEqual([kaz, rus, uzb, kaz]);
  });

  // The index counts from 0 but the reader sees pages from 1, so index 2 of 3 reads '3/3'.
  it.each([
    [0, 3, '1/3'],
    [1, 3, '2/3'],
    [2, 3, '3/3'],
  ])('page %i of %i reads %s', (i, n, text) => expect(pageText(i, n)).toBe(text));
});
