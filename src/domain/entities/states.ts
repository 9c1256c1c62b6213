import { type JsonObject, readList } from '../json_read';
import { CodedPlace, type CodedPlaceJson, readCodedPlace } from './coded_place';

export type StateJson = CodedPlaceJson;

/** A state (or province) of a directory country. */
export class State extends CodedPlace {
  static fromJson(json: JsonObject): State {
    return new State(readCodedPlace(json));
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
