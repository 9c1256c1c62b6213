/*
 * Shows the stored favourites as a scrolling list under a search header, or a picture with a
 * message when there are none. The screen keeps no copy of the data: it subscribes to the box and
 * reads its values afresh on every render. The header is laid over the content, so the list starts
 * with a spacer of the same height.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import { StationListRow } from '@/app/widgets/list/station_list_row';
import { ListDivider } from '@/app/widgets/list/list_divider';
import { listSemantics } from '@/app/widgets/list/list_semantics';
import { useBoxVersion } from '@/app/widgets/list/use_box';
import { StatusView } from '@/app/widgets/status/status_view';
import type { ReadonlyBox } from '@/box/box';
import type { Feeds } from '@/domain/entities/feeds';

import { SearchWidget, useSearchHeaderHeight } from '../search/search_widget';

/** What the favourites tab reads of the local station store. */
export interface FavoriteStore {
  /**
   * Read-only here: this screen displays the box and does not write to it.
   */
  readonly favoriteBox: ReadonlyBox<Feeds>;
}

/**
 * The FAVOURITE tab: the favourites box as station rows, in key order, redrawn on every change
 * of the box, so a heart tapped anywhere adds or removes a row here at once.
 */
export function FavoriteScreen({ hiveGateway }: { hiveGateway: FavoriteStore }) {
  const box = hiveGateway.favoriteBox;
  // Called for its subscription, not for a value; without it a change in the box would not redraw
  // the screen.
  useBoxVersion(box);
  const headerHeight = useSearchHeaderHeight();
  // Row keys join id and index, so feed 7 in the first row is "7:0". Keys stay distinct even if an
  // id repeats, but removing a row changes the keys of the rows after it.
  return (
    <View testID="favorite-screen" style={styles.screen}>
      {box.isEmpty ? (
        <EmptyFavourites />
      ) : (
        <FlatList
          testID="favorite-list"
          {...listSemantics}
          data={box.values}
          keyExtractor={(feed, i) => `${feed.id}:${i}`}
          renderItem={({ item, index }) => <StationListRow feed={item} position={index} />}
          ItemSeparatorComponent={ListDivider}
          ListHeaderComponent={<View style={{ height: headerHeight }} />}
        />
      )}
      <View style={styles.header}>
        <SearchWidget title="FAVOURITE" />
      </View>
    </View>
  );
}

function EmptyFavourites() {
  // One scaled side is used for both width and height, which keeps the picture square.
  const side = useScreenScale().r(120);
  return (
    <StatusView
      picture={<AppIcons.imDontFavourite testID="im_dont_favourite" width={side} height={side} />}
      message={'You don\u2019t have \n the favourite station'}
      testID="empty-favourites"
    />
  );
}

/**
 * `header` is absolute and so takes no room in the layout; the list's spacer must stay in step
 * with its height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.navy },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
});
