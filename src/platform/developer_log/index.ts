import type { DeveloperLog } from './types';

// console.log reaches the developer log on every platform React Native runs on.
export function createDeveloperLog(): DeveloperLog {
  return {
    write(line) {
      console.log(line);
    },
  };
}
