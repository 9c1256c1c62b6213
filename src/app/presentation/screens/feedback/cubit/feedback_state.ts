/** The feedback form: whether it is being sent, and whether it has been. */
export class FeedbackState {
  constructor(
    readonly isLoading = false,
    readonly isSend = false,
  ) {}

  /** The loading flag is always given; `isSend` keeps its value when left out. */
  copyWith(changes: { readonly isLoading: boolean; readonly isSend?: boolean }): FeedbackState {
    return new FeedbackState(changes.isLoading, changes.isSend ?? this.isSend);
  }
}
