/** The state of a download provider (`PrivderBase`); two states are equal when all five fields are. */
export class ProviderState {
  constructor(
    readonly isSuccess: boolean,
    readonly isError: boolean,
    readonly message: string,
    readonly isInit: boolean,
    readonly isLoading: boolean,
  ) {}

  static readonly initial = new ProviderState(false, false, 'init', true, false);
  // "loding" is the text the chat has always carried; kept as it is.
  static readonly loading = new ProviderState(false, false, 'loding', false, true);
  static readonly success = new ProviderState(true, false, 'success', false, false);

  /** The error state; its message is the text form of `e`. */
  static error(e: unknown): ProviderState {
    return new ProviderState(false, true, String(e), false, false);
  }

  get props(): unknown[] {
    return [this.isSuccess, this.isError, this.message, this.isInit, this.isLoading];
  }
}
