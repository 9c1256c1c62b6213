/*
 * Shows the requested features and lets the user add one. A single RoadmapCubit, built from the
 * screen's deps, holds the loading flag and the entries; the mount effect starts its `init`, and
 * the render turns its state into a spinner, an empty text with a button, or a list. Both "Add
 * Feature" buttons share one handler, which opens the entry sheet and hands the typed text back to
 * the cubit. Rows receive the same cubit and deps, from which they build holders of their own.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import { useScreenHolder } from '@/app/presentation/screens/global/use_screen_holder';
import { AnalyticsEvents, FeatureEventParameters } from '@/app/services/analytics/analytics_events';
import type { AnalyticsService } from '@/app/services/analytics/analytics_service';
import { AppButtonV2 } from '@/app/widgets/buttons/app_button_v2';
import type { DialogHost } from '@/app/widgets/dialogs/dialog_host';
import { CircularProgress } from '@/app/widgets/loaders/circular_progress';
import { BackArrowButton } from '@/app/widgets/buttons/back_arrow_button';
import { reportUncaught } from '@/core/uncaught';
import { useHolderState } from '@/core/use_holder';

import { RoadmapCubit, type RoadmapCubitDeps } from './cubit/roadmap_cubit';
import type { RoadmapItemCubitDeps } from './cubit/roadmap_item_cubit';
import { RoadmapAddBottom } from './widgets/roadmap_add_bottom';
import { RoadmapItem } from './widgets/roadmap_item';

/**
 * Joins the needs of the screen's cubit and of the row cubits, so the one `deps` object can be
 * passed on whole to both.
 */
export interface RoadmapScreenDeps extends RoadmapCubitDeps, RoadmapItemCubitDeps {
  /**
   * Both parents declare `countApiRepo`. TypeScript refuses to extend two interfaces whose
   * same-named property differs in type unless it is redeclared, and the intersection asks for one
   * object that satisfies both.
   */
  readonly countApiRepo: RoadmapCubitDeps['countApiRepo'] & RoadmapItemCubitDeps['countApiRepo'];
  /**
   * Narrowed to the one method used here, so a stand-alone object with just `logEvent` is enough.
   */
  readonly analytics: Pick<AnalyticsService, 'logEvent'>;
  /** Where the entry sheet opens. */
  readonly sheets: DialogHost;
}

export const EMPTY_ROADMAP_TEXT =
  'There are some secret features in development, so you can add your own if you want something special';

/** The features this device wished for, with their votes. */
export function RoadmapScreen({ deps, onBack }: { deps: RoadmapScreenDeps; onBack: () => void }) {
  const scale = useScreenScale();
  const insets = useSafeAreaInsets();
  const cubit = useScreenHolder(() => new RoadmapCubit(deps));
  const state = useHolderState(cubit);

  // Runs after the first render and again if `cubit` or `deps` changes identity, so the caller
  // should keep `deps` stable: a new object on each render would log and load again.
  useEffect(() => {
    // Not awaited, so a slow or failed log does not hold up the loading below.
    deps.analytics.logEvent(AnalyticsEvents.feature_request_screen_shown).catch(reportUncaught);
    cubit.init().catch(reportUncaught);
  }, [cubit, deps]);

  // The steps run in order: the tap is logged, then the sheet opens. A rejection at either step
  // skips the rest and reaches the catch in `onAddFeature`.
  const addFeature = async () => {
    await deps.analytics.logEvent(AnalyticsEvents.feature_request_button_tapped);
    // The sheet closes when the promise of this callback settles, so it waits for the submit event
    // to be logged but not for `addData`.
    await RoadmapAddBottom.show(deps.sheets, async (text) => {
      await deps.analytics.logEvent(
        AnalyticsEvents.feature_request_submited,
        '',
        new FeatureEventParameters(text),
      );
      // Not awaited: the sheet closes while the entry is stored.
      cubit.addData(text).catch(reportUncaught);
    });
  };
  // Turns the async function into a plain press handler; without the catch a failure would be an
  // unhandled rejection.
  const onAddFeature = () => void addFeature().catch(reportUncaught);

  const titleStyle = TextStyleHelper.override(AppTextStyles.h4, AppColors.white, scale.sp(18));
  // While `isLoading` is true neither add button is rendered; an empty list shows both, a filled
  // one only that in the bar. An entry without an id is keyed by its position, so the fourth one
  // gets `no-id-3`.
  return (
    <View testID="roadmap-screen" role="main" style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={[styles.bar, { height: scale.h(56), paddingHorizontal: scale.w(8) }]}>
        <BackArrowButton onPress={onBack} size={scale.r(24)} style={{ padding: scale.w(8) }} />
        <Text accessibilityRole="header" style={[styles.font, styles.title, titleStyle]}>
          Roadmap
        </Text>
        {!state.isLoading && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add Feature"
            hitSlop={8}
            onPress={onAddFeature}
            style={{ padding: scale.w(8) }}
          >
            <Text
              style={[
                styles.font,
                TextStyleHelper.override(AppTextStyles.h8, AppColors.accentBlue, scale.sp(14)),
              ]}
            >
              Add Feature
            </Text>
          </Pressable>
        )}
      </View>
      {state.isLoading ? (
        <View style={styles.centre}>
          <CircularProgress size={scale.r(48)} testID="roadmap-loading" />
        </View>
      ) : state.data.length === 0 ? (
        <View style={[styles.centre, { paddingHorizontal: scale.w(32), gap: scale.h(24) }]}>
          <Text
            style={[
              styles.font,
              styles.centred,
              TextStyleHelper.override(AppTextStyles.h7, AppColors.white, scale.sp(16)),
            ]}
          >
            {EMPTY_ROADMAP_TEXT}
          </Text>
          <AppButtonV2
            text="Add Feature"
            radius={scale.r(12)}
            color={AppColors.accentBlue}
            isActive
            onTap={onAddFeature}
          />
        </View>
      ) : (
        <FlatList
          testID="roadmap-list"
          data={state.data as RoadmapScreenEntry[]}
          // A row keeps its own holder, so it is keyed by its entry, not its place.
          keyExtractor={(entry, index) => entry.id ?? `no-id-${index}`}
          contentContainerStyle={{ padding: scale.w(16), gap: scale.h(12) }}
          renderItem={({ item }) => <RoadmapItem model={item} roadmapCubit={cubit} deps={deps} />}
        />
      )}
    </View>
  );
}

/**
 * Read off the cubit's state, so the row type follows any change to the entries there.
 */
type RoadmapScreenEntry = RoadmapCubit['state']['data'][number];

/**
 * Evaluated once when the module loads, so it holds fixed values only; sizes that depend on the
 * screen scale or the insets are merged inline at each render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.navy },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.navy },
  title: { flex: 1, marginLeft: 8 },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
