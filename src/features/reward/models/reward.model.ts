import { Title } from '@/models/title.model';
import { asJsonMap, reqNumber, reqValue } from '@/utils/json.util';

/** What the last finished lesson earned. */
export class Reward {
  constructor(
    readonly diamonds: number,
    readonly coins: number,
    readonly title: Title,
    readonly body: Title,
  ) {}

  static fromJson(json: unknown): Reward {
    const m = asJsonMap(json, 'reward');
    return new Reward(
      reqNumber(m, 'diamonds', 'truncate'),
      reqNumber(m, 'coins', 'truncate'),
      Title.fromJson(reqValue(m, 'title')),
      Title.fromJson(reqValue(m, 'body')),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      diamonds: this.diamonds,
      coins: this.coins,
      title: this.title.toJson(),
      body: this.body.toJson(),
    };
  }
}

/**
 * The reward text in the interface language (kk kaz, ru rus, uz uzb, az aze, any other kaz); when
 * the server left that language out, the Kazakh text, then any text it has.
 */
export function rewardText(t: Title, language: string): string {
  const pick = language === 'ru' ? t.rus : language === 'uz' ? t.uzb : language === 'az' ? t.aze : t.kaz;
  for (const v of [pick, t.kaz, t.rus, t.eng, t.uzb, t.aze]) if (v) return v;
  return '';
}
