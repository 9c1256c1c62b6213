/*
 * Draws whatever state the passed-in `FeedBloc` holds: progress, a failure with a retry, an empty
 * notice or the list of rows. The holder outlives the page, so the screen neither creates nor
 * closes it. Data comes in through the holder's state, and the screen sends back only a first
 * load, when it has a county id and nothing was requested yet, and retries.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ListDivider } from '@/app/widgets/list/list_divider';
import { listSemantics } from '@/app/widgets/list/list_semantics';
import { StationListRow } from '@/app/widgets/list/station_list_row';
import { LoadFailedView, StatusView } from '@/app/widgets/status/status_view';
import { useHolderState } from '@/core/use_holder';
import type { Feeds } from '@/domain/entities/feeds';

import { CentredProgress, DirectoryTopBar } from '../widgets/directory_parts';
import type { FeedBloc } from './bloc/feed_bloc';
import { FeedFirstLoading } from './bloc/feed_event';
import { FeedFailure, FeedInitial, FeedLoading, FeedSuccess } from './bloc/feed_state';

export interface FeedScreenProps {
  /**
   * Title of the page; when it is empty, the empty notice says "This county" instead.
   */
  readonly cityName: string;
  readonly feedBloc: FeedBloc;
  readonly onBack: () => void;
  /**
   * The county shown, when the page is opened from its address (a reload in the browser) rather
   * than from the county list, which has already asked for its feeds.
   */
  readonly countyId?: number;
}

/** The feeds of the county opened last, each a playable station row. */
export function FeedScreen({ cityName, feedBloc, onBack, countyId }: FeedScreenProps) {
  const state = useHolderState(feedBloc);
  useEffect(() => {
    // Any state other than `FeedInitial` means a load was already started, so mounting again does
    // not repeat the request.
    if (countyId !== undefined && feedBloc.state instanceof FeedInitial) {
      feedBloc.add(new FeedFirstLoading(countyId));
    }
  }, [feedBloc, countyId]);
  // The empty success has to be tested before the general one, or it would render a bare list.
  // `FeedInitial` matches no branch and leaves the space under the bar blank. Row keys start with
  // the index, so a repeated or absent id stays unique: id 7 at rows 0 and 2 gives "0:7" and
  // "2:7".
  return (
    <View style={styles.fill} testID="feed-screen">
      <DirectoryTopBar title={cityName} onBack={onBack} />
      {state instanceof FeedLoading ? (
        <CentredProgress testID="feed-loading" />
      ) : state instanceof FeedFailure ? (
        <LoadFailedView
          reason={state.reason}
          subject="the directory"
          onRetry={() => feedBloc.retry()}
        />
      ) : state instanceof FeedSuccess && state.feeds.length === 0 ? (
        <StatusView
          message={`${cityName || 'This county'} has no feeds yet`}
          detail="Try a neighbouring county, or the feeds near you on the NEARBY tab."
          testID="directory-empty"
        />
      ) : state instanceof FeedSuccess ? (
        <FlatList
          testID="feed-list"
          {...listSemantics}
          data={state.feeds as Feeds[]}
          keyExtractor={(feed, index) => `${index}:${feed.id ?? 'none'}`}
          ItemSeparatorComponent={ListDivider}
          renderItem={({ item, index }) => <StationListRow feed={item} position={index} />}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
