/** The message of every read past the end of the bytes it may read. */
export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

export function notEnoughBytes(): RangeError {
  return new RangeError(NOT_ENOUGH_BYTES);
}

/** Bytes that passed their checksum but do not decode: a format this code does not know. */
export class BoxFormatError extends Error {
  override readonly name = 'BoxFormatError';
}

/** A second opener of a box that is open elsewhere. */
export class BoxLockedError extends Error {
  override readonly name = 'BoxLockedError';
}

/** A data file that held a frame that does not decode: opened with the frames before it. */
export class BoxDamagedError extends Error {
  override readonly name = 'BoxDamagedError';
}
