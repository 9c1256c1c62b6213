// Android ships Roboto as its system font.
export const fontFamily: string | undefined = 'Roboto';
