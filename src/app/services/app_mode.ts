/** How much the app tells testers: `prod` is silent, `test` (and `debug`) show everything. */
export enum AppModeType {
  debug = 'debug',
  prod = 'prod',
  test = 'test',
}

let _currentMode: AppModeType = AppModeType.prod;

export function getCurrentMode(): AppModeType {
  return _currentMode;
}

export function setCurrentMode(mode: AppModeType): void {
  _currentMode = mode;
}

/** "AppModeType." and the member name, the form messages and log lines carry. */
export function modeText(mode: AppModeType): string {
  return `AppModeType.${mode}`;
}

/** `debug` is never assigned, but readers treat it like `test`. */
export function isTesterMode(mode: AppModeType): boolean {
  return mode === AppModeType.test || mode === AppModeType.debug;
}
