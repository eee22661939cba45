/*
 * Puts a mentor, two families and one unlinked pupil into the state it is given, together with the
 * survey that pupil is offered. Accounts are created first, because the link and message calls
 * that follow use the ids of the records returned. The survey is plain data, built by a helper
 * that fills in the languages a question leaves out.
 */
import type { DevState } from './index';

/**
 * With three arguments the Uzbek and Azerbaijani texts repeat the Russian one, so `title('а', 'б',
 * 'c')` gives uzb and aze 'б'.
 */
const title = (kaz: string, rus: string, eng: string, uzb = rus, aze = rus) => ({
  kaz,
  rus,
  eng,
  aze,
  uzb,
  moduleName: '',
});

/** The survey a pupil answers for seven free days. */
export const TRIAL_QUESTIONS: unknown[] = [
  {
    type: 'label',
    question: title('Нешінші сыныпта оқисың?', 'В каком классе ты учишься?', 'Which grade are you in?'),
    answers: [],
  },
  {
    type: 'mark',
    question: title(
      'Математикадан өзіңді қалай бағалайсың?',
      'Как ты оцениваешь себя по математике?',
      'How good are you at maths?',
    ),
    answers: [],
  },
  {
    type: 'purpose',
    question: title('Математиканы не үшін оқисың?', 'Зачем тебе математика?', 'Why do you learn maths?'),
    answers: [
      { emoji: '🎯', text: title('Бағаны көтеру', 'Поднять оценки', 'Better marks') },
      { emoji: '🏆', text: title('Олимпиадаға дайындық', 'Подготовка к олимпиаде', 'Olympiad training') },
      { emoji: '📚', text: title('Емтиханға дайындық', 'Подготовка к экзамену', 'Exam preparation') },
    ],
  },
  {
    type: 'parentPhoneNumber',
    question: title('Ата-анаңның телефон нөмірі', 'Номер телефона родителя', "Your parent's phone number"),
    answers: [],
  },
];

/** The school every start (and every reset) begins with; the README's table lists it. */
export function seed(state: DevState): void {
  // The id is fixed here, and the same object goes into `teachers`, so a lookup by id 900 finds
  // the mentor too.
  state.mentor = { id: 900, firstname: 'Айгерім', surname: 'Сапарова' };
  state.teachers.set(state.mentor.id, state.mentor);

  const kz = state.createParent({
    phoneNumber: '+7(701)111-22-33',
    fullname: 'Асель Нұрланова',
    language: 'kaz',
    region: 'KZ',
  });
  // Read from the created record, so the demo phone follows a change of the number above.
  state.demoPhone = kz.phoneNumber;
  const alikhan = state.createPupil({
    phoneNumber: '+7(702)111-22-33',
    firstname: 'Әлихан',
    surname: 'Нұрланов',
    language: 'kaz',
    subscribed: true,
    chatAvailable: true,
    label: '5',
    classTitle: '5 сынып',
    finishedToday: [{ taskId: 1, progress: 100 }],
  });
  const dana = state.createPupil({
    phoneNumber: '+7(702)111-22-44',
    firstname: 'Дана',
    surname: 'Нұрланова',
    language: 'kaz',
    label: '3',
  });
  // An accepted link counts at once in `subscriptionOf`: the first child's subscription is enough
  // to make this parent active.
  state.link(kz.id, alikhan.id, 'accepted');
  state.link(kz.id, dana.id, 'accepted');
  state.addMessage({
    role: 'parent',
    accountId: kz.id,
    text: 'Сәлеметсіз бе! Әлихан бүгін барлық тапсырманы орындады.',
  });

  const uz = state.createParent({
    phoneNumber: '+99890-123-4567',
    fullname: 'Dilnoza Karimova',
    language: 'rus',
    region: 'UZ',
  });
  const jasur = state.createPupil({
    phoneNumber: '+99891-234-5678',
    firstname: 'Jasur',
    surname: 'Karimov',
    language: 'uzb',
    region: 'UZ',
    subscribed: true,
    chatAvailable: true,
    label: '6',
  });
  state.link(uz.id, jasur.id, 'accepted');

  // A pupil on their own, without a subscription, who is offered the trial.
  state.createPupil({
    phoneNumber: '+7(705)222-33-44',
    firstname: 'Ерлан',
    surname: 'Сейітов',
    language: 'kaz',
    trialQuestions: TRIAL_QUESTIONS,
  });
}
