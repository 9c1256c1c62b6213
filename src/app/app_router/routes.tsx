/*
 * Connects the top-level routes to their screens: each route component turns navigation, the
 * registry and the app holders into plain props, so the screens receive callbacks rather than the
 * navigator. The first run goes from the intro to the questionnaire to the tabs, and each of these
 * steps resets the stack. The roadmap and the feedback form instead go back when something lies
 * under them, and reset to the tabs when nothing does.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { useAppHolders } from '../app_holders_context';
import { SettingsKeys } from '../constants/settings_keys';
import { injection, Platform } from '../di/injection';
import { NavigationAttCheck } from '../presentation/screens/navigation/bloc/navigation_bloc';
import { NavigationScreen } from '../presentation/screens/navigation/navigation_screen';
import { appRoadmapDeps } from '../presentation/screens/roadmap/app_roadmap_deps';
import type {
  AnalyticsEventParameter,
  AnalyticsEvents,
} from '../services/analytics/analytics_events';
import { AnalyticsService } from '../services/analytics/analytics_service';
import { type SnackbarOptions, UtilService } from '../services/util_service';
import { lazyScreen } from './lazy_screen';
import type { RootStackParamList } from './route_names';

// A returning user never sees the intro, and few open the feedback form or the roadmap: their
// code loads only when they are shown.
const OnboardingScreen = lazyScreen(() =>
  import('../presentation/screens/onboard/onboarding_screen').then((m) => m.OnboardingScreen),
);
const QuestionnaireScreen = lazyScreen(() =>
  import('../presentation/screens/onboard/questionnaire_screen').then((m) => m.QuestionnaireScreen),
);

const RoadmapScreen = lazyScreen(() =>
  import('../presentation/screens/roadmap/roadmap_screen').then((m) => m.RoadmapScreen),
);

const FeedbackScreen = lazyScreen(() =>
  import('../presentation/screens/feedback/feedback_screen').then((m) => m.FeedbackScreen),
);

/**
 * Ties a component to one route name, so its params and navigation calls are checked against the
 * root stack's list.
 */
type Props<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

/**
 * The empty dependency list keeps one function for the component's life. The service is looked up
 * inside the call, so rendering a route does not build AnalyticsService; the first logged event
 * does, if nothing has asked for it earlier.
 */
function useLogEvent() {
  return useCallback(
    (event: AnalyticsEvents, suffix = '', parameters: AnalyticsEventParameter | null = null) =>
      injection.get(AnalyticsService).logEvent(event, suffix, parameters),
    [],
  );
}

export function OnboardingRoute({ navigation }: Props<'OnboardingScreen'>) {
  const logEvent = useLogEvent();
  // The result of setBool is returned, so the screen can wait for the write or handle its failure.
  const markOnboarded = useCallback(
    () => injection.get(Platform).settings.setBool(SettingsKeys.onBoardd, true),
    [],
  );
  // A reset replaces the whole stack with one entry, so the back action cannot return to the
  // intro. With a push, the intro would stay underneath.
  const openQuestionnaire = useCallback(
    () => navigation.reset({ index: 0, routes: [{ name: 'QuestionnaireScreen' }] }),
    [navigation],
  );
  return (
    <OnboardingScreen
      logEvent={logEvent}
      markOnboarded={markOnboarded}
      openQuestionnaire={openQuestionnaire}
    />
  );
}

export function QuestionnaireRoute({ navigation }: Props<'QuestionnaireScreen'>) {
  // The bloc comes from the app holders and is not created here, so the event can still be handled
  // after openTabs has removed this route from the stack.
  const holders = useAppHolders();
  const logEvent = useLogEvent();
  return (
    <QuestionnaireScreen
      logEvent={logEvent}
      requestAttCheck={() => holders.navigationBloc.add(new NavigationAttCheck())}
      openTabs={() => navigation.reset({ index: 0, routes: [{ name: 'NavigationScreen' }] })}
    />
  );
}

export function NavigationRoute() {
  return <NavigationScreen />;
}

/** The roadmap, pushed over the tab screen; opened at its own address it goes back to the tabs. */
export function RoadmapRoute({ navigation }: Props<'RoadmapScreen'>) {
  // The initialiser runs once per mount, so the screen gets the same deps object on every render.
  const [deps] = useState(() => appRoadmapDeps(injection));
  const onBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'NavigationScreen' }] });
  }, [navigation]);
  return <RoadmapScreen deps={deps} onBack={onBack} />;
}

/** The feedback form, over the screen it was opened from. */
export function FeedbackRoute({ navigation }: Props<'FeedbackScreen'>) {
  // The cubit belongs to the app holders. This route only passes it on and must not close it,
  // unlike ListenRoute, which creates its own cubit and closes it on unmount.
  const holders = useAppHolders();
  const close = useCallback(() => {
    // Opened by its address on the web, it has nothing under it: the tabs take its place.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'NavigationScreen' }] });
  }, [navigation]);
  const showSnackbar = useCallback(
    (message: string, options: SnackbarOptions) =>
      injection.get(UtilService).showSnackbar(message, options),
    [],
  );
  return <FeedbackScreen cubit={holders.feedbackCubit} close={close} showSnackbar={showSnackbar} />;
}
