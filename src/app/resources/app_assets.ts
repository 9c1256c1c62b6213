import { registerPackagedAssets } from '@/platform/assets/packaged';

import { AssetPaths } from './asset_paths';

/** Packaged assets, by role. Only the app bundle can resolve these; the pure core never does. */
export const AppAssets = {
  letsEncryptR3: require('../../../assets/ca/lets-encrypt-r3.pem') as number,
  noise: require('../../../assets/audio/noise.mp3') as number,
  appLauncherIcon: require('../../../assets/images/app_launcher_icon.png') as number,
};

// The pure core names assets by path; this is where a path finds its bundled file.
registerPackagedAssets({
  [AssetPaths.letsEncryptR3]: AppAssets.letsEncryptR3,
  [AssetPaths.noise]: AppAssets.noise,
  [AssetPaths.appLauncherIcon]: AppAssets.appLauncherIcon,
});
