/**
 * The app's icons, drawn on a 24-unit grid in `currentColor`: a use site gives `color` (and a size
 * through `width`/`height`).
 */
import BtnCodes from '../../../assets/icons/btn_codes.svg';
import BtnPause1 from '../../../assets/icons/btn_pause_1.svg';
import BtnPause2 from '../../../assets/icons/btn_pause_2.svg';
import CustomPersonFill from '../../../assets/icons/custom.person.fill.svg';
import IcArrowBack from '../../../assets/icons/ic_arrow_back.svg';
import IcArrowUp from '../../../assets/icons/ic_arrow_up.svg';
import IcClose from '../../../assets/icons/ic_close.svg';
import IcHeart from '../../../assets/icons/ic_heart.svg';
import IcHeartFill from '../../../assets/icons/ic_heart_fill.svg';
import IcHot from '../../../assets/icons/ic_hot.svg';
import IcPlay from '../../../assets/icons/ic_play.svg';
import IcPrivacyPolicy from '../../../assets/icons/ic_privacy_policy.svg';
import IcRadio from '../../../assets/icons/ic_radio.svg';
import IcRoadmap from '../../../assets/icons/ic_roadmap.svg';
import IcSearch from '../../../assets/icons/ic_search.svg';
import IcSettings from '../../../assets/icons/ic_settings.svg';
import IcShare from '../../../assets/icons/ic_share.svg';
import IcSleepTimer from '../../../assets/icons/ic_sleep_timer.svg';
import IcTermUse from '../../../assets/icons/ic_term_use.svg';
import ImDontFavourite from '../../../assets/icons/im_dont_favourite.svg';
import WaveformCircle from '../../../assets/icons/waveform.circle.svg';

/**
 * Each value is a React component, the default export that svg.d.ts declares for an SVG import, so
 * a screen renders an entry directly as an element and passes it SVG props. A key is the file's
 * name in camel case with underscores and dots dropped: `custom.person.fill.svg` becomes
 * `customPersonFill`. That declaration matches every path ending in `.svg`, so the type checker
 * accepts a misspelled or deleted file, and the mistake shows only when the bundler or test runner
 * resolves the import. A wrong key at a use site, by contrast, is a type error, because `as const`
 * keeps the keys exact and read-only.
 */
export const AppIcons = {
  btnCodes: BtnCodes,
  btnPause1: BtnPause1,
  btnPause2: BtnPause2,
  customPersonFill: CustomPersonFill,
  icArrowBack: IcArrowBack,
  icArrowUp: IcArrowUp,
  icClose: IcClose,
  icHeart: IcHeart,
  icHeartFill: IcHeartFill,
  icHot: IcHot,
  icPlay: IcPlay,
  icPrivacyPolicy: IcPrivacyPolicy,
  icRadio: IcRadio,
  icRoadmap: IcRoadmap,
  icSearch: IcSearch,
  icSettings: IcSettings,
  icShare: IcShare,
  icSleepTimer: IcSleepTimer,
  icTermUse: IcTermUse,
  imDontFavourite: ImDontFavourite,
  waveformCircle: WaveformCircle,
} as const;
