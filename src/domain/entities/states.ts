import { type JsonObject, readInt, readList, readText } from '../json_read';

export interface StateJson {
  id: number | null;
  name: string | null;
  code: string | null;
}

/** A state (or province) of a directory country. */
export class State {
  readonly id: number | null;
  readonly name: string | null;
  readonly code: string | null;

  constructor(fields: { id?: number | null; name?: string | null; code?: string | null } = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.code = fields.code ?? null;
  }

  static fromJson(json: JsonObject): State {
    return new State({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      code: readText(json, 'code'),
    });
  }

  toJson(): StateJson {
    return { id: this.id, name: this.name, code: this.code };
  }
}

/** A country's states as the directory lists them. */
export class States {
  readonly states: State[];

  constructor(states: State[]) {
    this.states = states;
  }

  static fromJson(json: JsonObject): States {
    return new States(readList(json, 'States', State.fromJson));
  }

  toJson(): { States: StateJson[] } {
    return { States: this.states.map((state) => state.toJson()) };
  }
}
