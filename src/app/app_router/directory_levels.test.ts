/*
 * Feeds directoryLevelsFor hand-built top routes, without the router, and compares the names and
 * params of the stack it returns.
 */
import { directoryLevelsFor, type ResolvedRoute } from './directory_levels';

/**
 * These keys must match the fields listed in directory_levels.ts, since a level with a missing
 * field is left out.
 */
const country = { countryId: '1', countryName: 'United States' };
const state = { stateId: '20', stateName: 'Kansas' };

describe('directoryLevelsFor', () => {
  // Lower levels get only the fields they need, while the top route keeps its params whole: under
  // FeedScreen, StateScreen gets the country pair, CityScreen adds the state pair, and cityName
  // stays on top. In the last case StateScreen lacks countryId and drops out, but CityScreen stays
  // because the top is not checked.
  it.each<[string, ResolvedRoute, [string, object | undefined][]]>([
    ['the country list alone', { name: 'CountryScreen' }, [['CountryScreen', undefined]]],
    [
      'a state list',
      { name: 'StateScreen', params: country },
      [
        ['CountryScreen', undefined],
        ['StateScreen', country],
      ],
    ],
    [
      'a county list with its country',
      { name: 'CityScreen', params: { ...state, ...country } },
      [
        ['CountryScreen', undefined],
        ['StateScreen', country],
        ['CityScreen', { ...state, ...country }],
      ],
    ],
    [
      'county feeds with every level below',
      {
        name: 'FeedScreen',
        params: { cityName: 'Riley', countyId: '20161', ...state, ...country },
      },
      [
        ['CountryScreen', undefined],
        ['StateScreen', country],
        ['CityScreen', { ...state, ...country }],
        ['FeedScreen', { cityName: 'Riley', countyId: '20161', ...state, ...country }],
      ],
    ],
    [
      'an older county address without its country: the levels it knows',
      { name: 'CityScreen', params: state },
      [
        ['CountryScreen', undefined],
        ['CityScreen', state],
      ],
    ],
  ])('%s', (_case, top, expected) => {
    expect(directoryLevelsFor(top).map((r) => [r.name, r.params])).toEqual(expected);
  });
});
