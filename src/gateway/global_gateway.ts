import { token } from '@/core/registry';
import type { Counties } from '@/domain/entities/counties';
import type { Countries } from '@/domain/entities/countries';
import type { Feed } from '@/domain/entities/feed';
import type { States } from '@/domain/entities/states';

/** The geographic directory: countries, their states, a state's counties, a county's feeds. */
export interface GlobalGateway {
  getCountries(): Promise<Countries>;
  getStates(countryId: number): Promise<States>;
  /** The provider calls them counties; the app calls them cities. */
  getCities(stateId: number): Promise<Counties>;
  getFeeds(countyId: number): Promise<Feed>;
}

export const GlobalGateway = token<GlobalGateway>('GlobalGateway');
