export interface QuestionnaireItemStateChanges {
  readonly showItem?: boolean;
  readonly showAfterListen?: number;
  readonly showEvery?: number;
  readonly quesTitle?: string;
  readonly quesDesc?: string;
  readonly quesLink?: string;
}

/** The questionnaire card: whether it may be shown, where it stands in lists, what it says. */
export class QuestionnaireItemState {
  constructor(
    readonly showItem = false,
    /** Play requests before the card is offered; also its position in each run of rows. */
    readonly showAfterListen = 0,
    /** The length of the run of rows in which the card takes one place. */
    readonly showEvery = 0,
    readonly quesTitle = '',
    readonly quesDesc = '',
    readonly quesLink = '',
  ) {}

  copyWith(changes: QuestionnaireItemStateChanges = {}): QuestionnaireItemState {
    return new QuestionnaireItemState(
      changes.showItem ?? this.showItem,
      changes.showAfterListen ?? this.showAfterListen,
      changes.showEvery ?? this.showEvery,
      changes.quesTitle ?? this.quesTitle,
      changes.quesDesc ?? this.quesDesc,
      changes.quesLink ?? this.quesLink,
    );
  }
}
