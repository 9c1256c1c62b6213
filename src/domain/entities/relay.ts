/** A stream relay of a station. */
export class Relay {
  readonly host: string | null;
  readonly port: string | null;

  /**
   * A left-out host or port becomes null, and `toJson` still writes both keys; the port stays
   * text, as in `'80'`.
   */
  constructor(fields: { host?: string | null; port?: string | null } = {}) {
    this.host = fields.host ?? null;
    this.port = fields.port ?? null;
  }

  toJson(): { host: string | null; port: string | null } {
    return { host: this.host, port: this.port };
  }
}
