import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { injection } from '../di/injection';
import { FeedPageCubit } from '../presentation/screens/listen/cubit/feed_page_cubit';
import { UtilService } from '../services/util_service';
import { FeedGateway } from '../../gateway/feed_gateway';
import { FeedsBox } from '../../gateway/hive_gateway';
import { lazyScreen } from './lazy_screen';
import type { RootStackParamList } from './route_names';

// A feed's page opens from a link or a tap, never as the first screen of the tabs.
const ListenScreen = lazyScreen(() =>
  import('../presentation/screens/listen/listen_screen').then((m) => m.ListenScreen),
);

type Props = NativeStackScreenProps<RootStackParamList, 'ListenScreen'> & {
  /** Where "Back" leads when the page was opened from its address: the app's first screen. */
  readonly homeRoute: 'OnboardingScreen' | 'NavigationScreen';
};

/** A feed's own page, at "/listen/<id>" on the web and "korvane://listen/<id>" on the phones. */
export function ListenRoute({ navigation, route, homeRoute }: Props) {
  const id = route.params?.id;
  // The router gives this page a key per id, so a link to another feed gets a page of its own.
  const [cubit] = useState(() => createCubit(id));
  useEffect(() => () => void cubit.close(), [cubit]);

  const onBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: homeRoute }] });
  }, [navigation, homeRoute]);
  return <ListenScreen cubit={cubit} onBack={onBack} />;
}

function createCubit(id: string | undefined): FeedPageCubit {
  return new FeedPageCubit(id, {
    allFeedsBox: injection.get(FeedsBox, 'allFeedsBox'),
    feedGateway: injection.get(FeedGateway),
    log: (line) => injection.get(UtilService).appLog(line),
  });
}
