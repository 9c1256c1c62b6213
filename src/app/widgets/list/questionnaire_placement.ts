import type { QuestionnaireItemState } from './cubit/questionnaire_item_state';

/**
 * Whether the questionnaire card takes the place of the row at `position` (from 0): it stands at
 * `showAfterListen`, then every `showEvery` rows. Without a positive `showEvery` there is no run
 * of rows to place it in, so every row keeps its feed.
 */
export function questionnaireAt(state: QuestionnaireItemState, position: number): boolean {
  if (!state.showItem || state.showEvery <= 0) return false;
  return position % state.showEvery === state.showAfterListen;
}
