import type { AnalyticsParams } from '@/platform/analytics_events/params';

/**
 * Analytics event names, letter for letter as the analytics projects know them (typos and mixed
 * case included: renaming one would split its history in two). The name sent is the member's name
 * followed by the caller's suffix.
 *
 * None may begin with "firebase_" or be one of Firebase's reserved event names.
 */
export enum AnalyticsEvents {
  // Start-up.
  app_open = 'app_open',

  // Tab bar.
  open_popular = 'open_popular',
  open_nearby = 'open_nearby',
  open_map = 'open_map',
  open_favourite = 'open_favourite',
  open_global = 'open_global',

  // Tracking consent (iOS).
  enabled_activity_tracking = 'enabled_activity_tracking',
  has_not_allowed_activity_tracking = 'has_not_allowed_activity_tracking',

  // Settings sheet.
  settings_bottom_sheet_shown = 'settings_bottom_sheet_shown',
  bottom_sheet_close_by_button = 'bottom_sheet_close_by_button',
  bottom_sheet_close_by_cross = 'bottom_sheet_close_by_cross',

  // Station rows.
  clicki_on_play = 'clicki_on_play',
  clicki_on_play_recent = 'clicki_on_play_recent',
  add_to_favorite = 'add_to_favorite',

  // Location permission on the nearby list.
  denied_geolocation_tracking = 'denied_geolocation_tracking',
  deniedForever_geolocation_tracking = 'deniedForever_geolocation_tracking',
  whileInUse_geolocation_tracking_when_using = 'whileInUse_geolocation_tracking_when_using',
  always_geolocation_tracking_when_using = 'always_geolocation_tracking_when_using',

  // Geographic directory.
  country_click = 'country_click',
  state_click = 'state_click',
  city_click = 'city_click',

  // Map.
  click_on_the_cluster = 'click_on_the_cluster',
  click_the_station = 'click_the_station',

  // Search.
  click_on_search = 'click_on_search',
  search_text = 'search_text',

  // Now-playing bar and 10-codes.
  noise_disabled = 'noise_disabled',
  noise_enabled = 'noise_enabled',
  pressing_pause = 'pressing_pause',
  tap_police_codes = 'tap_police_codes',
  close_police_codes = 'close_police_codes',

  // Onboarding and the feature questionnaire.
  view_onpording_list = 'view_onpording_list',
  select_feature_screen_shown = 'select_feature_screen_shown',
  user_wants_stations_map = 'user_wants_stations_map',
  user_wants_nearest_station = 'user_wants_nearest_station',
  user_wants_radio_scanner = 'user_wants_radio_scanner',
  user_wants_most_listened = 'user_wants_most_listened',
  user_wants_reconstructions = 'user_wants_reconstructions',
  user_wants_chat = 'user_wants_chat',
  user_wants_notifications = 'user_wants_notifications',
  user_wants_transcription = 'user_wants_transcription',
  user_wants_custom_feature = 'user_wants_custom_feature',

  // Feedback and the questionnaire card.
  user_unlike_feedback = 'user_unlike_feedback',
  questionnaire_item_open_webView = 'questionnaire_item_open_webView',
  questionnaire_item_close_webView = 'questionnaire_item_close_webView',

  // Roadmap.
  feature_request_screen_shown = 'feature_request_screen_shown',
  feature_request_button_tapped = 'feature_request_button_tapped',
  feature_request_submited = 'feature_request_submited',

  // Our own, beyond the inherited catalogue.
  // Sleep timer: a duration chosen in the now-playing bar, and the timer pausing playback.
  sleep_timer_set = 'sleep_timer_set',
  sleep_timer_paused_playback = 'sleep_timer_paused_playback',
  // A feed's own address handed to the share sheet (from the bar or a row's long press).
  share_feed = 'share_feed',
  // The play button of a feed's own page, opened from its address.
  listen_page_play = 'listen_page_play',
  // A feed played from the "Hot now" strip of the POPULAR tab.
  hot_now_play = 'hot_now_play',
}

/** The parameters of one event. The map is sent unchanged to both services, keys in order. */
export abstract class AnalyticsEventParameter {
  abstract get parameters(): AnalyticsParams;
}

/** `clicki_on_play`, `clicki_on_play_recent`, and the feed of `share_feed`,
 * `listen_page_play`, `hot_now_play`. */
export class ClickOnPlayEventParameters extends AnalyticsEventParameter {
  /** The feed id, sent as decimal text. */
  constructor(readonly id: number) {
    super();
  }

  get parameters() {
    return { id: String(this.id) };
  }
}

/** `sleep_timer_set`: the minutes chosen; `sleep_timer_paused_playback`: the minutes that ran. */
export class SleepTimerEventParameters extends AnalyticsEventParameter {
  constructor(readonly minutes: number) {
    super();
  }

  get parameters() {
    return { minutes: this.minutes };
  }
}

/** `country_click`. */
export class CountryNameEventParameters extends AnalyticsEventParameter {
  constructor(readonly countryName: string) {
    super();
  }

  get parameters() {
    return { country_name: this.countryName };
  }
}

/** `state_click`. */
export class StateNameEventParameters extends AnalyticsEventParameter {
  constructor(readonly stateName: string) {
    super();
  }

  get parameters() {
    return { state_name: this.stateName };
  }
}

/** `city_click`: the tapped county. */
export class CityNameEventParameters extends AnalyticsEventParameter {
  constructor(readonly cityName: string) {
    super();
  }

  get parameters() {
    return { city_name: this.cityName };
  }
}

/** `search_text`. */
export class SearchTextEventParameters extends AnalyticsEventParameter {
  constructor(readonly query: string) {
    super();
  }

  get parameters() {
    return { query: this.query };
  }
}

/** `feature_request_submited`: the text typed for a new roadmap feature. */
export class FeatureEventParameters extends AnalyticsEventParameter {
  constructor(readonly feature: string) {
    super();
  }

  get parameters() {
    return { feature: this.feature };
  }
}

/** `user_wants_custom_feature`: the questionnaire's free text. */
export class FeatureRequestEventParameters extends AnalyticsEventParameter {
  constructor(readonly customFeature: string) {
    super();
  }

  get parameters() {
    return { custom_feature: this.customFeature };
  }
}

/** `user_unlike_feedback`: the three fields of the feedback form, in the form's order. */
export class FeedbackEventParameters extends AnalyticsEventParameter {
  constructor(
    readonly whyNotLikeOpinion: string,
    readonly howImproveOpinion: string,
    readonly email: string,
  ) {
    super();
  }

  get parameters() {
    return {
      why_not_like_opinion: this.whyNotLikeOpinion,
      how_improve_opinion: this.howImproveOpinion,
      email: this.email,
    };
  }
}
