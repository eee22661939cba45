/*
 * Pins the routing decisions as tables: which signed-in account a push names, then what its topic
 * leads to. The same topic is asked about twice, once for each value of a flag: whether the push
 * names the current account for actions and background steps, whether the root screen is a pupil's
 * for screens. `PushHandler` acts on these answers, so a changed row means changed behaviour
 * there.
 */
import { describe, expect, it } from 'vitest';
import {
  accountIndexFor,
  backgroundActionsFor,
  chatTabIndex,
  matchesAccount,
  screenForTopic,
  specificActionFor,
  type PushAccount,
} from './push_routing';
import { BACKGROUND_STEPS, parent12, pupil40, pupilNoId } from '@/test/push_fixtures';

describe('which account a push names', () => {
  // Role and id must both fit, and the id is compared as text: '012' and '12 ' are refused for
  // parent 12, though as numbers they would be equal.
  it.each<[string, PushAccount | null, string | undefined, string | undefined, boolean]>([
    ['parent by its id', parent12, '12', 'parent', true],
    ['parent, other id', parent12, '13', 'parent', false],
    ['parent named as a pupil', parent12, '12', 'pupil', false],
    ['pupil by its id', pupil40, '40', 'pupil', true],
    ['pupil named as a parent with its empty parent id', pupil40, '0', 'parent', false],
    ['pupil record without an id', pupilNoId, '0', 'pupil', false],
    ['missing id', parent12, undefined, 'parent', false],
    ['missing role', parent12, '12', undefined, false],
    ['unknown role', parent12, '12', 'teacher', false],
    ['id that is not a plain number', parent12, '12 ', 'parent', false],
    ['id with a path in it', parent12, '12/../1', 'parent', false],
    ['leading zero is another text', parent12, '012', 'parent', false],
    ['no current account', null, '12', 'parent', false],
  ])('%s', (_name, account, id, role, expected) => {
    expect(matchesAccount(account, id, role)).toBe(expected);
  });

  it('takes the first signed-in account that matches, in list order', () => {
    // Parent 12 stands at positions 1 and 2, so the expected 1 proves that the first match wins.
    // The -1 for no match is what `switchUserIfNeeded` tests for before it switches.
    const accounts = [pupil40, parent12, { user: null, parent: { id: 12 } }];
    expect(accountIndexFor(accounts, '12', 'parent')).toBe(1);
    expect(accountIndexFor(accounts, '40', 'pupil')).toBe(0);
    expect(accountIndexFor(accounts, '99', 'pupil')).toBe(-1);
  });
});

describe('routing table', () => {
  // Only 'updateUserInfo' differs between the two columns. 'toString' guards the fallback: plain
  // objects inherit a member of that name, so a careless table lookup would find a function
  // instead of falling back to 'lastMessage'.
  it.each<[string | undefined, string, string]>([
    // topic, action for the current account, action when the push named another one
    ['survey', 'surveyCheck', 'surveyCheck'],
    ['requestFromParent', 'parentRequestCheck', 'parentRequestCheck'],
    ['responseFromPupil', 'resultsAndChildren', 'resultsAndChildren'],
    ['subscription', 'subscriptionCheck', 'subscriptionCheck'],
    ['updateDelivered', 'deliveryReport', 'deliveryReport'],
    ['updateUserInfo', 'refreshUserInfo', 'lastMessage'],
    ['promotionChat', 'lastMessage', 'lastMessage'],
    ['olympics', 'lastMessage', 'lastMessage'],
    ['startedNewOlympiad', 'lastMessage', 'lastMessage'],
    ['somethingNew', 'lastMessage', 'lastMessage'],
    ['toString', 'lastMessage', 'lastMessage'],
    [undefined, 'lastMessage', 'lastMessage'],
  ])('action of %s', (topic, current, other) => {
    expect(specificActionFor(topic, true)).toBe(current);
    expect(specificActionFor(topic, false)).toBe(other);
  });

  // Null means the push opens nothing, and `navigateToScreen` then leaves the selected tab alone
  // too. 'promotionChat' is the row where the kind of root screen decides.
  it.each<[string | undefined, string | null, string | null]>([
    // topic, screen on a parent's root screen, on a pupil's
    ['promotionChat', 'discountChat', null],
    ['olympics', 'olympics', 'olympics'],
    ['updateDelivered', 'chat', 'chat'],
    ['survey', null, null],
    ['startedNewOlympiad', null, null],
    ['responseFromPupil', null, null],
    [undefined, null, null],
  ])('screen of %s', (topic, parentScreen, pupilScreen) => {
    expect(screenForTopic(topic, false)).toBe(parentScreen);
    expect(screenForTopic(topic, true)).toBe(pupilScreen);
  });

  it('the chat tab is the second for a pupil and the third for a parent', () => {
    // Indexes count from zero, so the second tab is 1 and the third is 2.
    expect([chatTabIndex(true), chatTabIndex(false)]).toEqual([1, 2]);
  });

  // The expected steps come from shared fixtures and are compared by content with `toEqual`.
  it.each(BACKGROUND_STEPS)('background steps of %s', (topic, current, other) => {
    expect(backgroundActionsFor(topic, true)).toEqual(current);
    expect(backgroundActionsFor(topic, false)).toEqual(other);
  });
});
