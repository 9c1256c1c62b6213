// The router's own address parsing is an ES module that only the UI project compiles.
import { getStateFromPath } from '@react-navigation/native';

import { withDirectoryLevels } from './directory_levels';
import { routerLinking } from './linking.web';

describe('an opened address', () => {
  /** The GLOBAL tab's stack as the web router resolves the address, levels rebuilt. */
  function directoryStack(path: string) {
    // The same parsing and rebuilding as in AppRouter, without the guard's step between them.
    const resolved = withDirectoryLevels(getStateFromPath(path, routerLinking!.config));
    const tabs = resolved?.routes[0].state;
    const global = tabs?.routes.find((r) => r.name === 'CountryRouter')?.state;
    return { names: global?.routes.map((r) => r.name), index: global?.index };
  }

  // The query decides which levels come back: the city address carries countryId and countryName,
  // so StateScreen is put between the country list and CityScreen.
  it.each([
    ['/country/state?countryId=1&countryName=United%20States', ['CountryScreen', 'StateScreen']],
    [
      '/country/state/city?stateId=20&stateName=Kansas&countryId=1&countryName=United%20States',
      ['CountryScreen', 'StateScreen', 'CityScreen'],
    ],
    [
      '/country/state/city/feed?cityName=Riley&countyId=20161&stateId=20&stateName=Kansas&countryId=1&countryName=United%20States',
      ['CountryScreen', 'StateScreen', 'CityScreen', 'FeedScreen'],
    ],
    ['/country', ['CountryScreen']],
  ])('%s opens on its level with every level below it', (path, names) => {
    // The opened level must be the active one: three routes give index 2, leaving two levels to go
    // back through.
    expect(directoryStack(path)).toEqual({ names, index: names.length - 1 });
  });

  it('leaves addresses outside the directory as they are', () => {
    const resolved = getStateFromPath('/map', routerLinking!.config);
    // The rebuilding copies the state even when no route changes, so equal content is checked, not
    // the same object.
    expect(withDirectoryLevels(resolved)).toEqual(resolved);
  });
});
