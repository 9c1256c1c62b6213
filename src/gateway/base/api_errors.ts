/**
 * The eight kinds a failed remote call is reported as. They carry no data: no caller tells them
 * apart beyond the kind, and no error text ever reaches the user.
 */
export abstract class ApiError extends Error {
  protected constructor(name: string) {
    super(name);
    this.name = name;
    // Keeps `instanceof` working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The connectivity probe says the internet is not reachable. */
export class NoInternetConnection extends ApiError {
  constructor() {
    super('NoInternetConnection');
  }
}

/** A connect, send or receive timeout reported by the HTTP client. */
export class TimeoutError extends ApiError {
  constructor() {
    super('TimeoutError');
  }
}

/** Status 400. */
export class BadRequest extends ApiError {
  constructor() {
    super('BadRequest');
  }
}

/** Status 403. */
export class Forbidden extends ApiError {
  constructor() {
    super('Forbidden');
  }
}

/** Status 404. */
export class NotFound extends ApiError {
  constructor() {
    super('NotFound');
  }
}

/** Status 409. */
export class Conflict extends ApiError {
  constructor() {
    super('Conflict');
  }
}

/** Status 500 or 502. */
export class ServiceUnavailable extends ApiError {
  constructor() {
    super('ServiceUnavailable');
  }
}

/** Any other status, a missing status, or a client failure without a response. */
export class UnknownError extends ApiError {
  constructor() {
    super('UnknownError');
  }
}
