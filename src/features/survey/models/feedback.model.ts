/** The survey on offer to a parent, as "currentParent/feedback" answers it. */
export class FeedbackModel {
  constructor(
    readonly feedbackId: number | null = null,
    readonly text: string = '',
    readonly mark: number = 0,
    readonly language: string = 'kaz',
  ) {}

  static fromJson(json: unknown): FeedbackModel {
    const j = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
    const id = j['feedbackId'];
    return new FeedbackModel(
      typeof id === 'number' && Number.isInteger(id) ? id : null,
      typeof j['text'] === 'string' ? j['text'] : '',
      typeof j['mark'] === 'number' ? j['mark'] : 0,
      typeof j['language'] === 'string' ? j['language'] : 'kaz',
    );
  }
}
