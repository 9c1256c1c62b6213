/** A row's favourite toggle state: the flag only flips, so that the row redraws. */
export class RadioFavState {
  constructor(readonly isFav = false) {}

  copyWith(isFav?: boolean): RadioFavState {
    return new RadioFavState(isFav ?? this.isFav);
  }
}
