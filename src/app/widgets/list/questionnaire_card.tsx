import type { ReactNode } from 'react';

import { QuestionnaireItem } from './questionnaire_item';

export interface QuestionnaireCardProps {
  /** The feed's row the card stands in place of. */
  readonly row: ReactNode;
}

/** The questionnaire card in a station list. */
export function QuestionnaireCard(_: QuestionnaireCardProps) {
  return <QuestionnaireItem />;
}
