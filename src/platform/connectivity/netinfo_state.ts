import type { NetInfoState } from '@react-native-community/netinfo';

/**
 * Reads NetInfo's answer as a yes/no. Only a definite "no" counts as offline: NetInfo reports
 * reachability as unknown (null) while its own check is still running, and a request that then
 * fails is reported by the request itself.
 */
export function reachableFrom(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}
