/*
 * Takes a seeded parent through the survey offered at the app's start: a score, then three
 * questions of different kinds. The shared helper gets past the score, and the tests go on from
 * the first question. One compares everything sent with what was entered, the other makes an
 * answer fail and sends it again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ locale: 'kk-KZ', parentSeed: { feedback: true } });

/**
 * Null means that no script set the marker; an absent value is turned into null as well.
 */
const xss = (page: Page) => page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss ?? null);

/** Opens the app on the offered survey, gives the score and goes on to the questions. */
async function scoreSurvey(page: Page, score: number) {
  await page.goto('/');
  const survey = page.getByRole('main', { name: 'Survey' });
  await expect(survey).toBeVisible({ timeout: 10_000 });
  const next = survey.getByRole('button', { name: 'Жалғастыру' });
  await expect(next).toBeDisabled();
  // Exact, because a score of 0 or 1 would otherwise also match a label such as 10.
  await survey.getByRole('radio', { name: String(score), exact: true }).click();
  await next.click();
  return { survey, next };
}

test('a parent scores, answers each kind of question and finishes the survey', async ({
  page,
  devserver,
  parent,
}) => {
  const { survey, next } = await scoreSurvey(page, 0);

  // The emoji question: a low answer asks for a reason.
  await expect(survey.getByText('1/3')).toBeVisible();
  await survey.getByRole('radio', { name: /Жаман/ }).first().click();
  await survey.getByRole('textbox', { name: 'Себебін жазыңыз' }).fill('Уақыт аз');
  await next.click();
  // The single choice: texts from the server are shown as text.
  await expect(survey.getByText('2/3')).toBeVisible();
  await expect(survey.getByRole('radio', { name: /Геометрия <img/ })).toBeVisible();
  await survey.getByRole('radio', { name: 'Логика' }).click();
  await next.click();
  // Free text.
  await expect(survey.getByText('3/3')).toBeVisible();
  await expect(survey.getByText(/Не жақсартуға болады\? <script>/)).toBeVisible();
  await survey.getByRole('textbox', { name: 'Жазыңыз' }).fill('Көбірек есеп');
  await next.click();
  await survey.getByRole('button', { name: 'Сауалнаманы аяқтау' }).click();
  await expect(survey).toHaveCount(0);

  const sent = await devserver.log({ token: parent.account.token, method: 'PUT' });
  // The order is that of the pages, so question 3 comes before question 2. The choices send a code
  // as text, 2 and 31, while free text sends the words themselves; the reason travels as the
  // comment.
  expect(sent.map((e) => e.body)).toEqual([
    { feedbackId: expect.any(Number), mark: 0 },
    { questionId: 1, userAnswerId: 11, questionAnswer: '2', type: 20, comment: 'Уақыт аз' },
    { questionId: 3, userAnswerId: 13, questionAnswer: '31', type: 10, comment: '' },
    { questionId: 2, userAnswerId: 12, questionAnswer: 'Көбірек есеп', type: 30, comment: '' },
  ]);
  // The question and option texts contained markup, so this is read after all of them have been
  // shown.
  expect(await xss(page)).toBeNull();
});

test('a failed answer keeps its page with the error, and Continue sends it again', async ({
  page,
  devserver,
  parent,
}) => {
  const { survey } = await scoreSurvey(page, 9);
  // Set after the score has been given, and limited by path and token to this parent's answers.
  // The second press succeeds with nothing reset in between, so the fault is used up by the first.
  await devserver.faults({
    method: 'PUT',
    path: 'feedbacks/question/answer',
    action: 'status',
    status: 500,
    token: parent.account.token,
  });
  await survey.getByRole('radio', { name: /Өте жақсы/ }).click();
  await survey.getByRole('button', { name: 'Жалғастыру' }).click();
  await expect(survey.getByRole('alert')).toBeVisible();
  await expect(survey.getByText('1/3')).toBeVisible();
  await survey.getByRole('button', { name: 'Жалғастыру' }).click();
  await expect(survey.getByText('2/3')).toBeVisible();
  // The answer sent belonged to the first question: on the next one nothing is pending yet.
  await expect(survey.getByRole('button', { name: 'Жалғастыру' })).toBeDisabled();
});
