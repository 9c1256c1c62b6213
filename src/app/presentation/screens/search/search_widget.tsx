import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lazyScreen } from '@/app/app_router/lazy_screen';
import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import { AnalyticsEvents } from '@/app/services/analytics/analytics_events';
import { useStationDeps } from '@/app/widgets/list/station_deps';
import { OverlayModal } from '@/app/widgets/overlay/overlay_modal';
import { useBackCloses } from '@/app/widgets/overlay/use_back_closes';
import type { ReadonlyBox } from '@/box/box';
import { reportUncaught } from '@/core/uncaught';
import type { Feeds } from '@/domain/entities/feeds';

import type { SearchScreenProps } from './search_screen';
import { SearchTopBar } from './search_top_bar';

// The search page's code loads with its first opening; until it is here, or when it could not be
// downloaded, the page keeps its back arrow.
const SearchScreen = lazyScreen(() => import('./search_screen').then((m) => m.SearchScreen), {
  around: ({ onClose }: SearchScreenProps, away) => (
    <View testID="search-screen-away" style={styles.away}>
      <SearchTopBar onBack={onClose} />
      {away}
    </View>
  ),
});

/** The header's height on the design frame; lists leave this much free at their top. */
export const SEARCH_HEADER_DESIGN_HEIGHT = 118;

/** The header's height on this screen. */
export function useSearchHeaderHeight(): number {
  return useScreenScale().h(SEARCH_HEADER_DESIGN_HEIGHT);
}

export interface SearchWidgetProps {
  readonly title: string;
}

/**
 * The header panel of every tab: its title, a search field that opens the search page, and the
 * settings icon. The field is not editable in place.
 */
export function SearchWidget({ title }: SearchWidgetProps) {
  const deps = useStationDeps();
  const scale = useScreenScale();
  const height = useSearchHeaderHeight();
  const [searchBox, setSearchBox] = useState<ReadonlyBox<Feeds> | null>(null);
  const covered = useCoveredByAnotherScreen();
  // While a screen opened from the page is up, the browser's back belongs to that screen.
  useBackCloses(searchBox !== null && !covered, () => setSearchBox(null));

  const openSearch = async () => {
    try {
      await deps.analytics.logEvent(AnalyticsEvents.click_on_search);
      // Taken at each opening, so the page reads the box as it is now.
      setSearchBox(deps.allFeedsBox);
    } catch (error) {
      reportUncaught(error);
    }
  };

  const icon = scale.r(22);
  return (
    <View
      testID="search-widget"
      style={[
        styles.panel,
        {
          height,
          paddingHorizontal: scale.w(16),
          paddingBottom: scale.h(14),
          gap: scale.h(10),
          borderBottomLeftRadius: scale.r(20),
          borderBottomRightRadius: scale.r(20),
        },
      ]}
    >
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          styles.font,
          TextStyleHelper.override(AppTextStyles.h4, AppColors.white, scale.sp(18)),
        ]}
      >
        {title}
      </Text>
      <View style={[styles.row, { gap: scale.w(12) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search station..."
          android_ripple={{ color: 'rgba(36, 75, 108, 0.2)' }}
          onPress={openSearch}
          style={[
            styles.field,
            {
              height: scale.h(44),
              borderRadius: scale.r(12),
              paddingHorizontal: scale.w(12),
              gap: scale.w(8),
            },
          ]}
        >
          <AppIcons.icSearch color={AppColors.slateBlue} width={icon} height={icon} />
          <Text
            numberOfLines={1}
            style={[
              styles.font,
              TextStyleHelper.override(AppTextStyles.h7, AppColors.slateBlue, scale.sp(16)),
            ]}
          >
            Search station...
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Settings"
          hitSlop={8}
          onPress={() => deps.openSettingsSheet?.()}
        >
          <AppIcons.icSettings color={AppColors.white} width={scale.r(28)} height={scale.r(28)} />
        </Pressable>
      </View>
      {searchBox !== null && (
        <OverlayModal
          // The page lies above every screen, so one opened from it (the feedback form a result's
          // tap can lead to) would be hidden under it: it steps aside until that one is closed.
          visible={!covered}
          animationType="slide"
          onRequestClose={() => setSearchBox(null)}
          supportedOrientations={['portrait']}
          aria-label="Search"
        >
          <SearchScreen box={searchBox} onClose={() => setSearchBox(null)} />
        </OverlayModal>
      )}
    </View>
  );
}

/** Whether a screen has been opened over the one holding this header (false outside a navigator). */
function useCoveredByAnotherScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (!navigation) return;
    const offBlur = navigation.addListener('blur', () => setCovered(true));
    const offFocus = navigation.addListener('focus', () => setCovered(false));
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  return covered;
}

const styles = StyleSheet.create({
  away: { flex: 1, backgroundColor: AppThemes.appTheme.screenBackgroundColor },
  panel: {
    backgroundColor: AppColors.navy,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
});
