/** The recently-played holder's state: it carries nothing; screens follow the last-seen box. */
export class LastListenState {
  copyWith(): LastListenState {
    return new LastListenState();
  }
}
