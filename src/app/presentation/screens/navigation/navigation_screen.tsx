import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type NavigationState, StackActions } from '@react-navigation/native';
import { type ComponentType, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { injection } from '../../../di/injection';
import { useAppHolders } from '../../../app_holders_context';
import { afterFirstRows } from '../../../after_first_rows';
import { preloadLazyScreens } from '../../../app_router/lazy_screen';
import type { NavigationTabParamList } from '../../../app_router/route_names';
import { AppColors } from '../../../resources/app_colors';
import { AnalyticsService } from '../../../services/analytics/analytics_service';
import { AppTabBar } from './app_tab_bar';
import { NavigationChangeIndex } from './bloc/navigation_bloc';
import { drawTabsAhead } from './draw_tabs_ahead';
import { NowPlayingSlot } from './now_playing_slot';
import { GLOBAL_TAB, tabItems } from './tab_items';
import { drawnAheadTabs, startedByTap, tabScreens } from './tab_screens';
import { useInertWhileNotShown } from './use_inert_while_not_shown';
import { useTabEvents } from './use_tab_events';

const Tab = createBottomTabNavigator<NavigationTabParamList>();

/** A tab's page sits inside the top safe area; the bottom area handles the bottom inset. */
function withTopInset(Screen: ComponentType): ComponentType {
  function TabPage() {
    const insets = useSafeAreaInsets();
    const page = useRef<View>(null);
    useInertWhileNotShown(page);
    return (
      <View ref={page} role="main" style={[styles.page, { paddingTop: insets.top }]}>
        <Screen />
      </View>
    );
  }
  TabPage.displayName = `TabPage(${Screen.displayName ?? Screen.name})`;
  return TabPage;
}

const pages = Object.fromEntries(
  Object.entries(tabScreens).map(([route, Screen]) => [route, withTopInset(Screen)]),
) as Record<keyof NavigationTabParamList, ComponentType>;

/** The nested stack inside a tab's route, if it has one deeper than its first page. */
function deepStackKey(state: NavigationState, index: number): string | null {
  const nested = state.routes[index]?.state;
  return nested && nested.key && (nested.index ?? 0) > 0 ? nested.key : null;
}

function BottomArea({ state, navigation }: BottomTabBarProps) {
  const holders = useAppHolders();
  // A tab reached by going back is a selection too: the holder hears of it as of a tap (a tap
  // has told it already, and it ignores the repeat), so its last index stays the tab shown.
  const shown = useRef(state.index);
  useEffect(() => {
    if (shown.current === state.index) return;
    shown.current = state.index;
    holders.navigationBloc.add(new NavigationChangeIndex(state.index));
  }, [holders, state.index]);
  useEffect(
    () =>
      drawTabsAhead(drawnAheadTabs, afterFirstRows(injection), (route) => {
        const now = navigation.getState();
        // One already open is drawn and stays so.
        if (now.routes[now.index]?.name !== route) navigation.preload(route);
      }),
    [navigation],
  );
  // The same handler for every render (it reads the tabs' state when pressed), so a tab change
  // redraws only the tabs whose selection moved.
  const onPress = useCallback(
    (index: number) => {
      const tabs = navigation.getState();
      if (index === GLOBAL_TAB && tabs.index === GLOBAL_TAB) {
        const key = deepStackKey(tabs as NavigationState, GLOBAL_TAB);
        if (key) navigation.dispatch({ ...StackActions.popToTop(), target: key });
      }
      holders.navigationBloc.add(new NavigationChangeIndex(index));
      startedByTap[tabItems[index].route]?.(holders);
      navigation.navigate(tabItems[index].route);
    },
    [holders, navigation],
  );
  // The slot follows playback on its own: the tabs' changes have nothing for it.
  const slot = useMemo(() => <NowPlayingSlot />, []);
  return (
    <View>
      {slot}
      <AppTabBar activeIndex={state.index} onPress={onPress} />
    </View>
  );
}

/** The main screen: five tabs, each keeping its own page and stack, and the bottom area. */
export function NavigationScreen() {
  const holders = useAppHolders();
  useTabEvents(holders, injection.get(AnalyticsService));
  useEffect(() => {
    // The other screens' code downloads and runs in tasks of its own: not before the first rows.
    let mounted = true;
    void afterFirstRows(injection).then(() => {
      if (mounted) preloadLazyScreens();
    });
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <Tab.Navigator
      initialRouteName="PopularStationScreen"
      // Back (the browser's or Android's) returns to the tab shown before, as a tab history does.
      backBehavior="history"
      tabBar={(props) => <BottomArea {...props} />}
      screenOptions={{ headerShown: false, lazy: true, sceneStyle: styles.scene }}
    >
      {tabItems.map((item) => (
        <Tab.Screen key={item.route} name={item.route} component={pages[item.route]} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.navy },
  scene: { backgroundColor: AppColors.navy },
});
