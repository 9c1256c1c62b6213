import { SettingsKeys } from '@/app/constants/settings_keys';
import { type ABTestingService, FeatureFlag } from '@/app/services/ab_testing/ab_testing_service';
import { reportUncaught } from '@/core/uncaught';
import type { SettingsStore } from '@/platform/settings/types';

/** What the triggers need of the screen a play was requested from. */
export interface PlayRequestContext {
  /** The like-the-app question: true, false, or undefined when dismissed unanswered. */
  showReviewDialog(): Promise<boolean | undefined>;
  /** Opens the feedback form; completes once it has been closed. */
  openFeedbackScreen(): Promise<void>;
  readonly questionnaireItemCubit: { show(): Promise<void> };
}

export interface PlayRequestTriggerDeps {
  readonly settings: SettingsStore;
  readonly abTesting: Pick<
    ABTestingService,
    'featureFlagIsOn' | 'featureFlagIsCount' | 'quesItemParam'
  >;
  /** The platform's in-app review request, where there is one. */
  readonly showReview: () => Promise<void>;
  /** Pauses the current feed. */
  readonly pause: () => Promise<void>;
}

/**
 * The engagement steps that run before a station row or a map marker plays a feed: the one-time
 * review prompt once enough feeds have been started, and the questionnaire card after enough
 * play requests in this run. They never keep a feed from playing: a step that fails is reported
 * and the tap goes on.
 */
export class PlayRequestTriggers {
  /** Play requests from rows and markers in this run; not stored. */
  playRequests = 0;
  /** The review prompt while it is up: a second tap waits for it instead of asking again. */
  private prompt: Promise<void> | null = null;

  constructor(private readonly deps: () => PlayRequestTriggerDeps) {}

  async run(context: PlayRequestContext): Promise<void> {
    try {
      await this.reviewTrigger(context);
    } catch (error) {
      reportUncaught(error);
    }
    try {
      await this.questionnaireTrigger(context);
    } catch (error) {
      reportUncaught(error);
    }
  }

  private async reviewTrigger(context: PlayRequestContext): Promise<void> {
    if (this.prompt) return this.waitForPrompt(this.prompt);
    const deps = this.deps();
    // Read before the tapped feed's own start raises the count: with a threshold of N the
    // prompt comes on the tap after the N-th start.
    const freeUse = (await deps.settings.getInt(SettingsKeys.freeUse)) ?? 0;
    const shown = (await deps.settings.getBool(SettingsKeys.feedback)) === true;
    const count = deps.abTesting.featureFlagIsCount();
    const due =
      !shown &&
      deps.abTesting.featureFlagIsOn(FeatureFlag.app_reviewer_on) &&
      count !== null &&
      freeUse >= count;
    if (!due) return;
    // Another tap may have raised the prompt while this one read the settings.
    if (this.prompt) return this.waitForPrompt(this.prompt);
    const prompt = this.askForReview(deps, context);
    this.prompt = prompt;
    try {
      await prompt;
    } finally {
      this.prompt = null;
    }
  }

  private async askForReview(
    deps: PlayRequestTriggerDeps,
    context: PlayRequestContext,
  ): Promise<void> {
    deps.pause().catch(reportUncaught);
    try {
      const likes = await context.showReviewDialog();
      if (likes === false) await context.openFeedbackScreen();
      else if (likes === true) await deps.showReview();
    } finally {
      // However it ended, the prompt has had its one showing.
      await deps.settings.setBool(SettingsKeys.feedback, true);
    }
  }

  /** The first tap owns the prompt and reports its failure; a later one only waits. */
  private async waitForPrompt(prompt: Promise<void>): Promise<void> {
    await prompt.catch(() => {});
  }

  private async questionnaireTrigger(context: PlayRequestContext): Promise<void> {
    const after = this.deps().abTesting.quesItemParam(FeatureFlag.ques_item_show_after_listen) ?? 0;
    this.playRequests += 1;
    if (after !== 0 && this.playRequests >= after) await context.questionnaireItemCubit.show();
  }
}
