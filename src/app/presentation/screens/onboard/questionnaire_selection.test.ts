/*
 * Checks the two pure functions behind the questionnaire: toggling builds the selection, and
 * choicesToLog turns it and the typed text into ordered log entries.
 */
import { AppConst } from '../../../constants/app_const';
import { AnalyticsEvents } from '../../../services/analytics/analytics_events';
import { choicesToLog, toggleFeature } from './questionnaire_selection';

const { user_wants_radio_scanner: scanner, user_wants_stations_map: map } = AnalyticsEvents;

describe('the questionnaire selection', () => {
  it('keeps choices in order and drops one tapped again', () => {
    let selection = toggleFeature([], scanner);
    selection = toggleFeature(selection, map);
    selection = toggleFeature(selection, scanner);
    expect(selection).toEqual([map]);
  });

  it('allows all eight features at once', () => {
    // Starts from an empty list and toggles each offered feature once. Two features sharing an
    // event would cancel out and leave fewer than eight.
    const all = AppConst.most_feature.reduce<AnalyticsEvents[]>(
      (selection, feature) => toggleFeature(selection, feature.event),
      [],
    );
    expect(choicesToLog(all, '')).toHaveLength(8);
  });

  it.each([
    ['nothing chosen, empty field', [], '', []],
    [
      'a chosen feature and a wish',
      [map],
      'Live transcripts',
      [
        [map, null],
        ['user_wants_custom_feature', { custom_feature: 'Live transcripts' }],
      ],
    ],
    [
      'a field of spaces only',
      [],
      '   ',
      [['user_wants_custom_feature', { custom_feature: '   ' }]],
    ],
  ] as const)('logs %s', (_case, selection, text, expected) => {
    // Reduces each entry to its event and inner parameters, with null where there are none, so the
    // table can hold plain values.
    expect(
      choicesToLog(selection, text).map((c) => [c.event, c.parameters?.parameters ?? null]),
    ).toEqual(expected);
  });
});
