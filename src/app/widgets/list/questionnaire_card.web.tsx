import type { ComponentType } from 'react';

import { lazyPart } from '@/app/app_router/lazy_screen';

import type { QuestionnaireCardProps } from './questionnaire_card';

/**
 * The questionnaire card in a station list. It shows only after some listening, so its code is
 * not needed for the first screen; until it is here, or when it could not be downloaded, the list
 * shows the feed's row in the card's place.
 */
export const QuestionnaireCard = lazyPart<QuestionnaireCardProps>(
  () =>
    import('./questionnaire_item').then(
      (code) => code.QuestionnaireItem as ComponentType<QuestionnaireCardProps>,
    ),
  ({ row }) => row,
);
