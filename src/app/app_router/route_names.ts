import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * Route params. Arguments travel as plain fields (so the web build can put them in its address);
 * the screens' builders turn them back into the argument records. A deeper level also carries
 * the fields of the levels below it, so that its address rebuilds the whole stack.
 */
type CountryFields = { countryId: number; countryName: string };
type StateFields = { stateName: string; stateId: number };

export type CountryStackParamList = {
  CountryScreen: undefined;
  StateScreen: CountryFields | undefined;
  CityScreen: (StateFields & Partial<CountryFields>) | undefined;
  FeedScreen:
    ({ cityName: string; countyId?: number } & Partial<StateFields & CountryFields>) | undefined;
};

export type NavigationTabParamList = {
  PopularStationScreen: undefined;
  NearbyStationScreen: undefined;
  MapScreen: undefined;
  FavoriteScreen: undefined;
  CountryRouter: NavigatorScreenParams<CountryStackParamList> | undefined;
};

export type RootStackParamList = {
  OnboardingScreen: undefined;
  QuestionnaireScreen: undefined;
  FeedbackScreen: undefined;
  /** A feed's own page; `id` is the address's segment as given, checked by the page. */
  ListenScreen: { id: string };
  RoadmapScreen: undefined;
  NavigationScreen: NavigatorScreenParams<NavigationTabParamList> | undefined;
};

/** The tabs of the tab screen, by index. */
export const tabRoutes = [
  'PopularStationScreen',
  'NearbyStationScreen',
  'MapScreen',
  'FavoriteScreen',
  'CountryRouter',
] as const satisfies readonly (keyof NavigationTabParamList)[];

export type TabRoute = (typeof tabRoutes)[number];
