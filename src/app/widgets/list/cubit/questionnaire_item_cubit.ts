import { SettingsKeys } from '@/app/constants/settings_keys';
import { type ABTestingService, FeatureFlag } from '@/app/services/ab_testing/ab_testing_service';
import { StateHolder } from '@/core/state_holder';
import type { SettingsStore } from '@/platform/settings/types';

import { QuestionnaireItemState } from './questionnaire_item_state';

export const DEFAULT_QUES_TITLE = 'Share your opinion of the app!';
export const DEFAULT_QUES_DESC =
  "You can listen to the radio while answering questions, it won't take more than a minute. ";

export interface QuestionnaireItemDeps {
  readonly abTesting: Pick<ABTestingService, 'quesItemParam'>;
  readonly settings: SettingsStore;
  /** The built-in questionnaire address, for when the flags give none. */
  readonly questionnaireUrl: string;
}

/**
 * The invitation card to the web questionnaire, shared by every station list. Once the card has
 * been opened or closed it stays away for good, across restarts.
 */
export class QuestionnaireItemCubit extends StateHolder<QuestionnaireItemState> {
  /**
   * Raised by every `hideItem`, so a `show` that was still reading the settings meanwhile cannot
   * bring the card back.
   */
  private hides = 0;
  /**
   * A dismissal the settings do not hold yet (being written, or the write failed): it keeps the
   * card away in this run. Once stored, the key decides, so a wiped store offers the card anew.
   */
  private unstoredHide = false;

  constructor(private readonly deps: QuestionnaireItemDeps) {
    super(new QuestionnaireItemState());
  }

  /** Takes the card's texts, address and placement from the flags, or their defaults. */
  async init(): Promise<void> {
    const param = this.deps.abTesting.quesItemParam.bind(this.deps.abTesting);
    this.emit(
      this.state.copyWith({
        quesTitle: param(FeatureFlag.ques_item_show_title) ?? DEFAULT_QUES_TITLE,
        quesDesc: param(FeatureFlag.ques_item_show_desc) ?? DEFAULT_QUES_DESC,
        quesLink: param(FeatureFlag.ques_item_show_link) ?? this.deps.questionnaireUrl,
        showAfterListen: param(FeatureFlag.ques_item_show_after_listen) ?? 0,
        showEvery: param(FeatureFlag.ques_item_show_every) ?? 0,
      }),
    );
  }

  /** Offers the card, unless it was dismissed before (on this run or an earlier one). */
  async show(): Promise<void> {
    const hides = this.hides;
    const allowed = (await this.deps.settings.getBool(SettingsKeys.questionnaireItemKeyV1)) ?? true;
    if (hides !== this.hides || this.unstoredHide) return;
    this.emit(this.state.copyWith({ showItem: allowed }));
  }

  /** The card was used or closed: never again. */
  async hideItem(): Promise<void> {
    this.hides += 1;
    this.unstoredHide = true;
    this.emit(this.state.copyWith({ showItem: false }));
    await this.deps.settings.setBool(SettingsKeys.questionnaireItemKeyV1, false);
    this.unstoredHide = false;
  }
}
