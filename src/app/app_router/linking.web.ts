import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './route_names';

/**
 * In the browser every route has its address. The intro and the tab screen both live at "/", but
 * the router allows one screen per address: "/" names the intro here, and the route guard turns
 * it into the tab screen once the intro has been passed.
 */
export const routerLinking: Omit<LinkingOptions<RootStackParamList>, 'getStateFromPath'> | null = {
  prefixes: [],
  config: {
    screens: {
      OnboardingScreen: '',
      QuestionnaireScreen: 'questionnaire-screen',
      FeedbackScreen: 'feedback-screen',
      ListenScreen: 'listen/:id',
      RoadmapScreen: 'roadmap',
      NavigationScreen: {
        screens: {
          PopularStationScreen: 'popular',
          NearbyStationScreen: 'nearby',
          MapScreen: 'map',
          FavoriteScreen: 'favorite',
          CountryRouter: {
            path: 'country',
            screens: {
              CountryScreen: '',
              StateScreen: 'state',
              CityScreen: 'state/city',
              FeedScreen: 'state/city/feed',
            },
          },
        },
      },
    },
  },
};
