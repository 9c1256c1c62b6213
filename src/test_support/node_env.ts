// Under Node the Expo environment module is just the process environment.
export const env = process.env;
