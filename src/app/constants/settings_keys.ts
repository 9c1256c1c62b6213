/** The app's keys in the settings store, letter for letter. */
export const SettingsKeys = {
  /** integer: number of app starts. */
  sessions: 'sessions',
  /** boolean: the introduction has been passed. */
  onBoardd: 'onBoardd',
  /** text: generated install id. */
  installId: 'install_id',
  /** integer: number of feed starts (a new feed, not a resume). */
  freeUse: 'freeUse',
  /** boolean: the review prompt has been shown. */
  feedback: 'feedback',
  /** boolean: false once the questionnaire card has been used or dismissed. */
  questionnaireItemKeyV1: 'questionnaireItemKeyV1',
  /** text: this device's roadmap entries as a JSON array. */
  roadmapData: 'roadmap_data',
} as const;
