/*
 * Pins how Remote Config texts become flag values, and that a source without entries gives null,
 * not an empty map.
 */
import { plainFlagMap, plainFlagValue } from './plain_values';

describe('Remote Config texts as flag values', () => {
  // Twenty nines match the integer pattern but exceed the safe range, so they stay text; '[1,2]'
  // parses as JSON but is no map.
  it.each<[string, unknown]>([
    ['true', true],
    ['false', false],
    ['3', 3],
    ['0', 0],
    ['-2', -2],
    ['True', 'True'],
    ['2.5', '2.5'],
    ['07x', '07x'],
    ['99999999999999999999', '99999999999999999999'],
    ['', ''],
    [
      '{"ques_item_show_after_listen":2,"ques_item_show_title":"Hi"}',
      { ques_item_show_after_listen: 2, ques_item_show_title: 'Hi' },
    ],
    ['{not json', '{not json'],
    ['[1,2]', '[1,2]'],
    ['https://forms.example/q?x=1', 'https://forms.example/q?x=1'],
  ])('%j reads as %j', (text, value) => {
    expect(plainFlagValue(text)).toEqual(value);
  });

  it('answers none for a source without flags', () => {
    expect(plainFlagMap([])).toBeNull();
    expect(plainFlagMap([['app_reviewer_on', 'true']])).toEqual({ app_reviewer_on: true });
  });
});
