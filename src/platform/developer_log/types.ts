/** The platform's developer log (logcat, the Xcode console, the browser console). */
export interface DeveloperLog {
  write(line: string): void;
}
