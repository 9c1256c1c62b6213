/*
 * Lays out the search page and decides which text is searched. The field's text and the last
 * submitted text are separate states, and SearchFinder gets the submitted one if there is one,
 * otherwise the live one. Typing and clearing both reset the submission, so the results never lag
 * behind an edited field.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import type { ReadonlyBox } from '@/box/box';
import type { Feeds } from '@/domain/entities/feeds';

import { SearchFinder } from './search_finder';
import { searchBarActionStyle, SearchTopBar } from './search_top_bar';

export interface SearchScreenProps {
  /**
   * Not read here, only passed on to SearchFinder.
   */
  readonly box: ReadonlyBox<Feeds>;
  /**
   * Called by the back arrow; the owner of the page has to remove it.
   */
  readonly onClose: () => void;
}

/**
 * The full-screen search page: a query field with a back arrow and a clear action; while typing
 * the body shows the matches of the text so far, after submitting those of the submitted query.
 * Its only state is the query: each opening starts empty.
 */
export function SearchScreen({ box, onClose }: SearchScreenProps) {
  const [query, setQuery] = useState('');
  // Null means nothing was submitted since the last edit. An empty string is a real submission,
  // which `??` keeps apart from null.
  const [submitted, setSubmitted] = useState<string | null>(null);
  // Lets the clear action give the focus back to the field.
  const input = useRef<TextInput>(null);
  const insets = useSafeAreaInsets();
  const scale = useScreenScale();
  const icon = scale.r(24);
  return (
    <View testID="search-screen" style={styles.page}>
      <SearchTopBar onBack={onClose}>
        <TextInput
          ref={input}
          testID="search-query"
          accessibilityLabel="Search"
          placeholder="Search"
          placeholderTextColor={AppColors.grey}
          value={query}
          autoFocus
          returnKeyType="search"
          style={styles.query}
          onChangeText={(text) => {
            setQuery(text);
            // Without this an earlier submission would win over new text: after submitting
            // "sheriff", typing "sheriffs" would still show the old matches.
            setSubmitted(null);
          }}
          onSubmitEditing={() => setSubmitted(query)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          hitSlop={8}
          style={searchBarActionStyle}
          onPress={() => {
            setQuery('');
            setSubmitted(null);
            // Pressing the button may take the focus from the field, so it is restored for typing
            // the next query.
            input.current?.focus();
          }}
        >
          <AppIcons.icClose color={AppColors.darkerNavy} width={icon} height={icon} />
        </Pressable>
      </SearchTopBar>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <SearchFinder query={submitted ?? query} box={box} />
      </View>
    </View>
  );
}

/**
 * Fixed styles; the bottom inset is added at render, because it depends on the device.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppThemes.appTheme.screenBackgroundColor },
  query: {
    flex: 1,
    fontSize: 18,
    color: AppColors.darkerNavy,
    fontFamily: AppThemes.appTheme.fontFamily,
    paddingVertical: 8,
  },
  body: { flex: 1 },
});
