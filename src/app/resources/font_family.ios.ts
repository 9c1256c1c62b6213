// iOS has no Roboto; its system font keeps the same proportions and avoids a missing-font warning.
export const fontFamily: string | undefined = undefined;
