/**
 * Packaged assets the pure core asks for, named by their path in the project. The app bundle
 * maps each path to its bundled file (app_assets.ts); under Node the path is the file itself.
 */
export const AssetPaths = {
  letsEncryptR3: 'assets/ca/lets-encrypt-r3.pem',
  /** The static-noise recording laid under a feed. */
  noise: 'assets/audio/noise.mp3',
  /** The icon the media notification shows as artwork. */
  appLauncherIcon: 'assets/images/app_launcher_icon.png',
} as const;
