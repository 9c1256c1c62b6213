/*
 * Builds the app's navigation container and its native stack. The guard passed in names the
 * stack's first route and also sees the state parsed from an address. Where linking is configured,
 * an address goes through parsing, then the guard, then the rebuilding of directory levels;
 * without linking only the guard's route name decides where the app opens.
 */
import {
  DefaultTheme,
  getStateFromPath,
  type LinkingOptions,
  NavigationContainer,
  type NavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type Ref, useMemo } from 'react';

import { AppColors } from '../resources/app_colors';
import { withDirectoryLevels } from './directory_levels';
import { type RouteGuard } from './guard/route_guard';
import { routerLinking } from './linking';
import type { RootStackParamList } from './route_names';
import { ListenRoute } from './listen_route';
import {
  FeedbackRoute,
  NavigationRoute,
  OnboardingRoute,
  QuestionnaireRoute,
  RoadmapRoute,
} from './routes';

const RootStack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: AppColors.navy, card: AppColors.navy },
};

/** The route table. The guard decides whether "/" is the intro or the tab screen. */
export function AppRouter({
  guard,
  navigationRef,
}: {
  guard: RouteGuard;
  /** For opening screens from outside any screen (the play-request triggers' feedback form). */
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
}) {
  // Rebuilt only when the guard changes, so the caller should keep one guard rather than create
  // one on each render. Undefined leaves the container without address handling.
  const linking = useMemo<LinkingOptions<RootStackParamList> | undefined>(
    () =>
      routerLinking
        ? {
            ...routerLinking,
            // The inner call is the library's parser, not this property, so nothing recurses. The
            // guard comes first because it can turn an undefined result into the tab screen; on a
            // first run undefined passes through both steps unchanged.
            getStateFromPath: (path, options) =>
              withDirectoryLevels(
                guard.onNavigation(getStateFromPath(path, options)),
              ) as ReturnType<typeof getStateFromPath>,
          }
        : undefined,
    [guard],
  );
  // ListenRoute is keyed by its id param, so a different id mounts a fresh one instead of reusing
  // the state of the last.
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      documentTitle={{ formatter: () => 'Korvane' }}
    >
      <RootStack.Navigator
        initialRouteName={guard.initialRouteName}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.navy } }}
      >
        <RootStack.Screen
          name="OnboardingScreen"
          component={OnboardingRoute}
          options={{ animation: 'none' }}
        />
        <RootStack.Screen
          name="QuestionnaireScreen"
          component={QuestionnaireRoute}
          options={{ animation: 'none' }}
        />
        <RootStack.Screen name="FeedbackScreen" component={FeedbackRoute} />
        <RootStack.Screen name="ListenScreen">
          {(props) => (
            <ListenRoute
              key={props.route.params?.id}
              {...props}
              homeRoute={guard.initialRouteName}
            />
          )}
        </RootStack.Screen>
        <RootStack.Screen
          name="NavigationScreen"
          component={NavigationRoute}
          options={{ animation: 'none' }}
        />
        <RootStack.Screen name="RoadmapScreen" component={RoadmapRoute} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
