/*
 * Checks the debug text of the argument records and the guard that screens use for required
 * arguments. A table pairs each record with its exact expected string, covering records with and
 * without a key, and a second test covers both outcomes of requireArgs.
 */
import type { ApiHiveGateway } from '@/gateway/api_hive_gateway';
import type { HiveGateway } from '@/gateway/hive_gateway';

import {
  CityScreenArgs,
  FavoriteScreenArgs,
  FeedScreenArgs,
  MapScreenArgs,
  NavigationScreenArgs,
  requireArgs,
  StateScreenArgs,
} from './route_args';

/**
 * The class name itself is under test: FavoriteScreenArgs prints its gateway's constructor name,
 * so renaming this stub changes the expected text below.
 */
class ApiHiveGatewayStub implements HiveGateway {
  async updateLocal() {}
  async addOrDeleteFav() {}
  async addOrDeleteLastSeen() {}
}

describe('route arguments', () => {
  it.each([
    [new NavigationScreenArgs(), 'NavigationScreenArgs{key: null}'],
    [new MapScreenArgs('map'), 'MapScreenArgs{key: map}'],
    [
      new StateScreenArgs(1, 'United States'),
      'StateScreenArgs{key: null, countryId: 1, countryName: United States}',
    ],
    [new CityScreenArgs('Kansas', 20), 'CityScreenArgs{key: null, stateName: Kansas, stateId: 20}'],
    [new FeedScreenArgs('Riley'), 'FeedScreenArgs{key: null, cityName: Riley}'],
    [
      new FavoriteScreenArgs(new ApiHiveGatewayStub() as unknown as ApiHiveGateway),
      'FavoriteScreenArgs{key: null, hiveGateway: ApiHiveGatewayStub}',
    ],
  ])('%s has its debug text form', (args, text) => {
    expect(String(args)).toBe(text);
  });

  it('fails when a required record is missing', () => {
    expect(() => requireArgs<StateScreenArgs>(undefined, 'StateScreen')).toThrow(
      'StateScreen was opened without its arguments',
    );
    // A record that is present comes back as the very same object, not a copy.
    const args = new CityScreenArgs('Ohio', 39);
    expect(requireArgs(args, 'CityScreen')).toBe(args);
  });
});
