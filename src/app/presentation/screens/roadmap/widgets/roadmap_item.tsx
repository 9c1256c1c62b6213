/*
 * Renders one roadmap entry with a box for voting on it. The name is read from the model, while
 * the count and the voted flag come from a RoadmapItemCubit that belongs to the row. The cubit is
 * initialised after mounting, a press calls its `vote`, and the row redraws from the state that
 * results.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import { useScreenHolder } from '@/app/presentation/screens/global/use_screen_holder';
import { reportUncaught } from '@/core/uncaught';
import { useHolderState } from '@/core/use_holder';

import type { RoadmapCubit } from '../cubit/roadmap_cubit';
import { RoadmapItemCubit, type RoadmapItemCubitDeps } from '../cubit/roadmap_item_cubit';
import type { RoadmapModel } from '../roadmap_model';

/** One entry: its name with the "planned" label, and its vote box. */
export function RoadmapItem({
  model,
  roadmapCubit,
  deps,
}: {
  /**
   * Its `name` may be missing; the row then shows an empty title.
   */
  model: RoadmapModel;
  /**
   * Not used by the row itself, only handed to the item cubit.
   */
  roadmapCubit: RoadmapCubit;
  deps: RoadmapItemCubitDeps;
}) {
  const scale = useScreenScale();
  const cubit = useScreenHolder(() => new RoadmapItemCubit(model, roadmapCubit, deps));
  // Depends on the cubit alone, so redraws after a vote do not initialise it again. A failed
  // `init` is reported and the row stays on screen.
  useEffect(() => {
    cubit.init().catch(reportUncaught);
  }, [cubit]);
  const state = useHolderState(cubit);
  const name = model.name ?? '';
  // Contrasts with the background of the vote box and colours both the arrow and the count: white
  // on blue once voted, dark on white before.
  const content = state.isVoted ? AppColors.white : AppColors.darkerNavy;
  // The spoken label uses the singular for exactly one vote: 1 gives "1 vote", while 0 and 2 give
  // "0 votes" and "2 votes". `isVoting` only sets the busy state for assistive technology.
  return (
    <View
      testID="roadmap-item"
      style={[styles.card, { borderRadius: scale.r(14), padding: scale.w(14), gap: scale.w(10) }]}
    >
      <View style={[styles.text, { gap: scale.h(8) }]}>
        <Text
          style={[
            styles.font,
            TextStyleHelper.override(AppTextStyles.h6, AppColors.white, scale.sp(16)),
          ]}
        >
          {name}
        </Text>
        <View
          style={[
            styles.pill,
            {
              borderRadius: scale.r(10),
              paddingHorizontal: scale.w(10),
              paddingVertical: scale.h(3),
            },
          ]}
        >
          <Text
            style={[
              styles.font,
              TextStyleHelper.override(AppTextStyles.h10, AppColors.darkerNavy, scale.sp(12)),
            ]}
          >
            planned
          </Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        // The count is in the name too, as it is on the box.
        accessibilityLabel={`Vote for ${name}, ${state.voteCount} ${state.voteCount === 1 ? 'vote' : 'votes'}`}
        accessibilityState={{ selected: state.isVoted, busy: state.isVoting }}
        aria-pressed={state.isVoted}
        onPress={() => cubit.vote().catch(reportUncaught)}
        style={[
          styles.vote,
          {
            borderRadius: scale.r(10),
            paddingVertical: scale.h(8),
            backgroundColor: state.isVoted ? AppColors.accentBlue : AppColors.white,
          },
        ]}
      >
        <AppIcons.icArrowUp color={content} width={scale.r(20)} height={scale.r(20)} />
        <Text
          testID="roadmap-vote-count"
          style={[styles.font, TextStyleHelper.override(AppTextStyles.h8, content, scale.sp(14))]}
        >
          {state.voteCount}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The text and the vote box share the width left after padding and gap as 4 to 1, so 300 points
 * become 240 and 60. `flex-start` keeps the pill as wide as its label instead of stretching it
 * across the column.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.darkerNavy },
  text: { flex: 4, alignItems: 'flex-start' },
  pill: { backgroundColor: AppColors.grey },
  vote: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
});
