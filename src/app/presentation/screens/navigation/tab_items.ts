/*
 * Joins the tab routes with a label and an icon in one ordered list. An entry's position is its
 * tab index: the navigator creates its screens in this order and a tap looks up its route by
 * index, so a reorder has to be matched in GLOBAL_TAB, NEARBY_TAB and the events logged by index.
 */
import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

import IcFavourite from '../../../../../assets/icons/ic_favourite.svg';
import IcMap from '../../../../../assets/icons/ic_map.svg';
import IcNearby from '../../../../../assets/icons/ic_nearby.svg';
import IcPopular from '../../../../../assets/icons/ic_popular.svg';
import IcWorld from '../../../../../assets/icons/ic_world.svg';
import { type TabRoute, tabRoutes } from '../../../app_router/route_names';

export interface TabItem {
  readonly route: TabRoute;
  readonly label: string;
  readonly Icon: ComponentType<SvgProps>;
}

/** The five tabs, by index. */
export const tabItems: readonly TabItem[] = [
  { route: tabRoutes[0], label: 'POPULAR', Icon: IcPopular },
  { route: tabRoutes[1], label: 'NEARBY', Icon: IcNearby },
  { route: tabRoutes[2], label: 'MAP', Icon: IcMap },
  { route: tabRoutes[3], label: 'FAVOURITE', Icon: IcFavourite },
  { route: tabRoutes[4], label: 'GLOBAL', Icon: IcWorld },
];

export { GLOBAL_TAB, NEARBY_TAB } from './tab_indexes';
