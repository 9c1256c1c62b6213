/**
 * Text colours of the app's own palette that fall short of WCAG AA contrast at the size they are
 * drawn, kept as designed. The accessibility check lets exactly these pairs through and fails on
 * any other low-contrast text, so a new colour on a new screen is caught.
 *
 * A pair is the text colour and the background behind it as axe-core measures them (lower-case
 * hex). `ratio` is what axe-core measures for the pair; `needed` is what WCAG AA asks at the
 * size the text is drawn (4.5 below 18.66 px bold / 24 px, 3 above).
 */
export interface AcceptedContrast {
  readonly foreground: string;
  readonly background: string;
  readonly ratio: number;
  readonly needed: number;
  /** Where the pair is drawn and at what size, for the reader of a failure. */
  readonly where: string;
}

export const ACCEPTED_CONTRAST: readonly AcceptedContrast[] = [
  {
    foreground: '#a7a7a7',
    background: '#ffffff',
    ratio: 2.4,
    needed: 4.5,
    where:
      'grey on white: the inactive tab labels (10 px, weight 500) and the 10-codes lines ' +
      '(14 px scaled, about 15 px, regular)',
  },
  {
    foreground: '#ffffff',
    background: '#2eb2fd',
    ratio: 2.35,
    needed: 4.5,
    where:
      'white on the accent blue: the "NOW PLAYING" caption (10 px scaled, about 11 px), the ' +
      'button texts (16 px scaled, about 17 px, bold: ALLOW, Continue) and the chosen ' +
      'questionnaire tiles (16 px)',
  },
  {
    foreground: '#2eb2fd',
    background: '#ffffff',
    ratio: 2.35,
    needed: 4.5,
    where:
      'the accent blue (the default button colour) on white: the text button "Close" over an ' +
      "in-app web page (16 px scaled, about 17 px, bold), and the iOS action sheet's actions " +
      '(18 px scaled, about 19.5 px, regular) and its Cancel (16 px scaled, bold)',
  },
  {
    foreground: '#ffffff',
    background: '#ff3636',
    ratio: 3.6,
    needed: 4.5,
    where: 'white on the red of an error message (14 px)',
  },
];
