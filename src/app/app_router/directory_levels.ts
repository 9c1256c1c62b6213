import type { CountryStackParamList } from './route_names';

/** A route as the router resolves it from an address: its name, params and nested routes. */
export interface ResolvedRoute {
  readonly name: string;
  readonly params?: object;
  readonly state?: ResolvedState;
}

export interface ResolvedState {
  readonly index?: number;
  readonly routes: readonly ResolvedRoute[];
}

type Level = keyof CountryStackParamList;

/** The fields an address must carry for each directory level to be rebuilt above its parent. */
const levelFields: readonly [Level, readonly string[]][] = [
  ['StateScreen', ['countryId', 'countryName']],
  ['CityScreen', ['stateId', 'stateName']],
  ['FeedScreen', ['cityName']],
];

const pick = (params: Record<string, unknown>, names: readonly string[]) =>
  Object.fromEntries(names.map((name) => [name, params[name]]));

/**
 * The directory stack under an opened level: an address names only the level on top (with the
 * fields of the levels below it in its query), and the router would otherwise build a stack of
 * that one page, whose back arrow has nowhere to go. Every level below whose fields the address
 * carries is put back, and the country list always lies at the bottom.
 */
export function directoryLevelsFor(top: ResolvedRoute): ResolvedRoute[] {
  const topIndex = levelFields.findIndex(([name]) => name === top.name);
  if (topIndex < 0) return [top];
  const params = (top.params ?? {}) as Record<string, unknown>;
  const below = levelFields
    .slice(0, topIndex)
    .filter(([, fields]) => fields.every((field) => params[field] !== undefined))
    .map(([name], i, kept) => ({
      name,
      // Each level keeps the fields of the levels below it, so its own address rebuilds too.
      params: pick(
        params,
        kept.slice(0, i + 1).flatMap(([, fields]) => fields),
      ),
    }));
  return [{ name: 'CountryScreen' }, ...below, top];
}

/** Rebuilds the directory stack inside the GLOBAL tab of a resolved address; the rest as it is. */
export function withDirectoryLevels<S extends ResolvedState | undefined>(resolved: S): S {
  if (!resolved) return resolved;
  return mapRoutes(resolved, (route) => {
    if (route.name !== 'CountryRouter' || !route.state) return route;
    const top = route.state.routes.at(-1);
    if (!top || route.state.routes.length > 1) return route;
    const routes = directoryLevelsFor(top);
    return { ...route, state: { ...route.state, routes, index: routes.length - 1 } };
  });
}

function mapRoutes<S extends ResolvedState>(
  state: S,
  map: (route: ResolvedRoute) => ResolvedRoute,
): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const mapped = map(route);
      return mapped.state ? { ...mapped, state: mapRoutes(mapped.state, map) } : mapped;
    }),
  };
}
