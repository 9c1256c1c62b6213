/** The type byte that leads every stored value. */
export const TypeByte = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  referenceList: 12,
  dateTime: 16,
  bigInt: 17,
  dateTimeWithTimeZone: 18,
} as const;

/** The first byte of a key. */
export const KeyByte = { int: 0, string: 1 } as const;
