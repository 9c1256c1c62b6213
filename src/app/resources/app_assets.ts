/** Packaged assets, by role. Only the app bundle can resolve these; the pure core never does. */
export const AppAssets = {
  letsEncryptR3: require('../../../assets/ca/lets-encrypt-r3.pem') as number,
};
