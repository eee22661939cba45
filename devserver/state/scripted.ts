import type { Role } from './records';
import { statePart } from './parts';

/*
 * The scripted chats as the stand-in school holds them: the FAQ by role and school kind and the
 * olympiad conversation of each account. A test replaces an account's data
 * through "/__scripted/…" (any JSON, for the error cases too).
 */

export type Account = `${Role}:${number}`;
export const accountKey = (role: Role, id: number): Account => `${role}:${id}`;

/** A text in the FAQ's eight languages. */
export function faqText(kaz: string, rus: string, eng = rus, uzb = rus, aze = rus) {
  return { aze, arsa: '', areg: '', kgz: '', uzb, eng, rus, kaz };
}

function question(q: [string, string], a: [string, string]) {
  return {
    question_types: ['faq'],
    country: 'KZ',
    question: faqText(...q),
    type: 'text',
    name: faqText(...a),
  };
}

/** The FAQ of each audience: parents, pupils, and pupils of a school class. */
export function defaultFaq(role: Role, isB2B: boolean): unknown[] {
  if (role === 'parent')
    return [
      {
        type: 'payment',
        title: faqText('Төлем', 'Оплата'),
        questions: [
          question(
            ['Қалай төлеймін?', 'Как оплатить?'],
            ['Төлем сайты: tarvo.kz/pay — жылдам.', 'Оплатите на сайте tarvo.kz/pay — это быстро.'],
          ),
          question(
            ['Төлемді қайтаруға бола ма?', 'Можно ли вернуть оплату?'],
            ['Иә, +7 701 123 45 67 нөміріне хабарласыңыз.', 'Да, позвоните по номеру +7 701 123 45 67.'],
          ),
        ],
      },
      {
        type: 'lessons',
        title: faqText('Сабақтар', 'Уроки'),
        questions: [
          question(
            ['Сабақ қашан басталады?', 'Когда начинаются уроки?'],
            ['Күн сайын 9:00-де.', 'Каждый день в 9:00.'],
          ),
        ],
      },
    ];
  if (isB2B)
    return [
      {
        type: 'school',
        title: faqText('Мектеп сыныбы', 'Школьный класс'),
        questions: [question(['Мұғалімім кім?', 'Кто мой учитель?'], ['Сынып мұғалімі.', 'Учитель класса.'])],
      },
    ];
  return [
    {
      type: 'learning',
      title: faqText('Оқу', 'Учёба'),
      questions: [question(['Тапсырма қайда?', 'Где задания?'], ['Басты бетте.', 'На главной странице.'])],
    },
  ];
}

const SCHOOL_ID = 1;

export interface OlympiadChat {
  templateButtons: unknown[];
  messages: Record<string, unknown>[];
}

export class ScriptedState {
  /** An account's FAQ reply in place of its audience's. */
  readonly faq = new Map<Account, unknown>();
  readonly olympiad = new Map<Account, OlympiadChat>();
  private nextId = 90_000;

  constructor(private readonly now: () => number = Date.now) {}

  id(): number {
    return ++this.nextId;
  }

  sentAt(): string {
    return new Date(this.now()).toISOString().replace(/Z$/, '');
  }

  olympiadOf(account: Account): OlympiadChat {
    let chat = this.olympiad.get(account);
    if (!chat) {
      chat = {
        templateButtons: [
          { templateName: 'olympiad_join', title: 'Қатысамын' },
          { templateName: 'olympiad_certificate', title: 'Сертификат алу' },
        ],
        messages: [this.schoolMessage('Tarvo олимпиадасы басталды! Қатысасыз ба?')],
      };
      this.olympiad.set(account, chat);
    }
    return chat;
  }

  schoolMessage(text: string, type = 'text'): Record<string, unknown> {
    return {
      id: this.id(),
      text,
      type,
      sentAt: this.sentAt(),
      senderUserId: SCHOOL_ID,
      senderFullname: 'Tarvo',
      isUnread: true,
    };
  }
}

export const scriptedPart = statePart('scripted', () => new ScriptedState());
