import { GlobalGateway } from '@/gateway/global_gateway';

import type { AppHolders } from '../../../app_holders';
import { GlobalBloc } from './bloc/global_bloc';
import { GlobalCountryFirstLoading } from './bloc/global_event';
import { FeedBloc } from './feed/bloc/feed_bloc';
import { registryLoadFailureSinks } from './load_failure';

// The GLOBAL tab's app-wide holders live with its code, so the first screen does not load them.

/** 7. The directory's countries, asked for when the GLOBAL tab is first shown. */
export function globalBlocOf(holders: Pick<AppHolders, 'shared'>): GlobalBloc {
  return holders.shared('globalBloc', (registry) => {
    const bloc = new GlobalBloc(registry.get(GlobalGateway), registryLoadFailureSinks(registry));
    bloc.add(new GlobalCountryFirstLoading());
    return bloc;
  });
}

/** 8. The feeds of the county last opened. */
export function feedBlocOf(holders: Pick<AppHolders, 'shared'>): FeedBloc {
  return holders.shared(
    'feedBloc',
    (registry) => new FeedBloc(registry.get(GlobalGateway), registryLoadFailureSinks(registry)),
  );
}
