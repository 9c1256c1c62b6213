import { memo } from 'react';

import { useHolderState } from '@/core/use_holder';

import { QuestionnaireCard } from './questionnaire_card';
import { questionnaireAt } from './questionnaire_placement';
import { RadioItem, type RadioItemProps } from './radio_item';
import { useStationDeps } from './station_deps';

/**
 * The row at `position` of a station list: the feed's row, or the questionnaire card in its
 * place. Every list follows the one card holder, so a card closed in one list leaves them all.
 * A row follows its own feed's state, so a list that grows or redraws leaves its drawn rows be.
 */
export const StationListRow = memo(function StationListRow({
  position,
  ...row
}: Omit<RadioItemProps, 'isLastSeen'> & { position: number }) {
  const state = useHolderState(useStationDeps().questionnaireItemCubit);
  const feedRow = <RadioItem {...row} />;
  return questionnaireAt(state, position) ? <QuestionnaireCard row={feedRow} /> : feedRow;
});
