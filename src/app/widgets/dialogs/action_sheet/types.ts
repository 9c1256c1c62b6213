/** An iOS-style action sheet: actions top to bottom, then a separate cancel button. */
export interface ActionSheetRequest {
  readonly actions: readonly string[];
  readonly cancel: string;
}

/** Shows the sheet; completes with the index of the action chosen, or null for cancel or dismiss. */
export type PresentActionSheet = (request: ActionSheetRequest) => Promise<number | null>;
