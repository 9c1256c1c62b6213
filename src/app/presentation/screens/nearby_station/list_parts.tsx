/*
 * Draws a feed's title as a plain navy row and a section title as a taller bar, both without state
 * of their own.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Feeds } from '@/domain/entities/feeds';

import { AppColors } from '../../../resources/app_colors';

/** The station row and the list header this list uses. */
export function StationRow({ feed }: { feed: Feeds }) {
  // The fallback covers a null or undefined title; an empty string is drawn as it is.
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{feed.title ?? 'none'}</Text>
    </View>
  );
}

export function StationListHeader({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{title}</Text>
    </View>
  );
}

/**
 * The header has a fixed height of 120, and flex-end drops its title to the bottom edge.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: AppColors.darkerNavy, padding: 16 },
  title: { color: AppColors.white },
  header: { height: 120, backgroundColor: AppColors.navy, justifyContent: 'flex-end', padding: 16 },
  headerText: { color: AppColors.white, fontSize: 18, fontWeight: '900' },
});
