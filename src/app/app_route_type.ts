/** The first route, chosen once per process at start-up. */
export enum AppRouteType {
  /** First run: the introduction. */
  onboarding = 'onboarding',
  /** The tab screen. */
  navigation = 'navigation',
}
