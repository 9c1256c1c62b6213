import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { useAppHolders } from '../../../app_holders_context';
import {
  CityScreenArgs,
  FeedScreenArgs,
  requireArgs,
  StateScreenArgs,
} from '../../../app_router/route_args';
import type { CountryStackParamList } from '../../../app_router/route_names';
import { AppColors } from '../../../resources/app_colors';
import { CityScreen } from '../global/city/city_screen';
import { CountryScreen } from '../global/country_screen';
import { feedBlocOf, globalBlocOf } from '../global/directory_holders';
import { FeedScreen } from '../global/feed/feed_screen';
import { StateScreen } from '../global/state/state_screen';

const Stack = createNativeStackNavigator<CountryStackParamList>();

type Props<R extends keyof CountryStackParamList> = NativeStackScreenProps<
  CountryStackParamList,
  R
>;

/** In the browser, arguments read back from the address arrive as text. */
const asNumber = (value: unknown): number => (typeof value === 'number' ? value : Number(value));

function CountryRoute({ navigation }: Props<'CountryScreen'>) {
  const holders = useAppHolders();
  // push, not navigate: the same row tapped twice opens a fresh page with a fresh load.
  return (
    <CountryScreen
      globalBloc={globalBlocOf(holders)}
      onOpenState={(args) => navigation.push('StateScreen', { ...args })}
    />
  );
}

/**
 * Back from a directory level. An address opened directly rebuilds the levels below it, so there
 * is always one; should there not be, the country list stands in rather than leaving the app.
 */
function directoryBack(navigation: Props<keyof CountryStackParamList>['navigation']) {
  return () => {
    if (navigation.getState().index > 0) navigation.goBack();
    else navigation.replace('CountryScreen');
  };
}

function StateRoute({ navigation, route }: Props<'StateScreen'>) {
  const params = requireArgs(route.params, 'StateScreen');
  const args = new StateScreenArgs(asNumber(params.countryId), params.countryName);
  const country = { countryId: args.countryId, countryName: args.countryName };
  return (
    <StateScreen
      countryId={args.countryId}
      countryName={args.countryName}
      onBack={directoryBack(navigation)}
      onOpenCity={(next) => navigation.push('CityScreen', { ...next, ...country })}
    />
  );
}

function CityRoute({ navigation, route }: Props<'CityScreen'>) {
  const holders = useAppHolders();
  const params = requireArgs(route.params, 'CityScreen');
  const args = new CityScreenArgs(params.stateName, asNumber(params.stateId));
  const below = {
    stateId: args.stateId,
    stateName: args.stateName,
    countryId: params.countryId,
    countryName: params.countryName,
  };
  return (
    <CityScreen
      stateName={args.stateName}
      stateId={args.stateId}
      feedBloc={feedBlocOf(holders)}
      onBack={directoryBack(navigation)}
      onOpenFeeds={(next) => navigation.push('FeedScreen', { ...next, ...below })}
    />
  );
}

function FeedRoute({ navigation, route }: Props<'FeedScreen'>) {
  const holders = useAppHolders();
  const params = requireArgs(route.params, 'FeedScreen');
  const args = new FeedScreenArgs(params.cityName);
  return (
    <FeedScreen
      cityName={args.cityName}
      countyId={params.countyId === undefined ? undefined : asNumber(params.countyId)}
      feedBloc={feedBlocOf(holders)}
      onBack={directoryBack(navigation)}
    />
  );
}

/** The GLOBAL tab: countries, then a country's states, a state's counties, a county's feeds. */
export function CountryRouter() {
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.navy } }}
    >
      <Stack.Screen name="CountryScreen" component={CountryRoute} />
      <Stack.Screen name="StateScreen" component={StateRoute} />
      <Stack.Screen name="CityScreen" component={CityRoute} />
      <Stack.Screen name="FeedScreen" component={FeedRoute} />
    </Stack.Navigator>
  );
}
