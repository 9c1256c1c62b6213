/** A random version-4 UUID in its 36-character lowercase text form. */
export type UuidGenerator = () => string;
