/** Whether the internet can be reached right now; asked before every remote call is awaited. */
export interface Connectivity {
  isInternetReachable(): Promise<boolean>;
}
