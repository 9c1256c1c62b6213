import { type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { ListDivider } from '@/app/widgets/list/list_divider';
import { ListExtra, listSemantics } from '@/app/widgets/list/list_semantics';
import { CircularProgress } from '@/app/widgets/loaders/circular_progress';
import { StatusView } from '@/app/widgets/status/status_view';
import { BackArrowButton } from '@/app/widgets/buttons/back_arrow_button';

import { CountryItem } from './country_item';

/** A directory record as the lists use it: its id, if any, and its name, if any. */
export interface DirectoryRecord {
  readonly id: number | null;
  readonly name: string | null;
}

/** The flat navy top bar of a directory level, with the back arrow. */
export function DirectoryTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <BackArrowButton onPress={onBack} style={styles.back} testID="directory-back" />
      <Text style={styles.title} numberOfLines={1} testID="directory-title">
        {title}
      </Text>
    </View>
  );
}

export function CentredProgress({ testID }: { testID: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <CircularProgress size={48} />
    </View>
  );
}

/**
 * The rows of one directory level in the provider's order. A record without an id cannot be
 * opened: its row is shown with its name and ignores taps. An answered level without rows says
 * so with `emptyText`.
 */
export function DirectoryList({
  records,
  isCountryList,
  onOpen,
  testID,
  emptyText,
}: {
  records: readonly DirectoryRecord[];
  isCountryList: boolean;
  onOpen: (id: number, name: string) => void;
  testID: string;
  emptyText?: string;
}): ReactElement {
  return (
    <FlatList
      testID={testID}
      {...listSemantics}
      data={records as DirectoryRecord[]}
      contentContainerStyle={records.length === 0 ? styles.grow : undefined}
      ListEmptyComponent={
        emptyText === undefined ? null : (
          <ListExtra>
            <StatusView message={emptyText} testID="directory-empty" />
          </ListExtra>
        )
      }
      keyExtractor={(record, index) => `${index}:${record.id ?? 'none'}`}
      ItemSeparatorComponent={ListDivider}
      renderItem={({ item, index }) => {
        const name = item.name ?? '';
        const id = item.id;
        return (
          <CountryItem
            index={index}
            name={name}
            isCountryList={isCountryList}
            onTap={id === null ? undefined : () => onOpen(id, name)}
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    backgroundColor: AppColors.navy,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 16,
  },
  back: { padding: 8 },
  title: {
    ...TextStyleHelper.override(AppTextStyles.h4, AppColors.white),
    fontFamily: AppThemes.appTheme.fontFamily,
    flex: 1,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
});
