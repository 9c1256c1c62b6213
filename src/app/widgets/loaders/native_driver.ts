// Transform animations run on the native thread on the phones.
export const useNativeDriver = true;
