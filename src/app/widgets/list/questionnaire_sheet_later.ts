import { showCodeNotLoaded } from '@/app/app_router/code_not_loaded';
import { codeWaits } from '@/app/app_router/code_wait';
import { lazyCode } from '@/app/app_router/lazy_screen';

// The questionnaire opens only from its card, which shows after some listening.
const webPages = lazyCode(() => import('@/app/presentation/screens/web_view/web_pages'));

/**
 * Opens the questionnaire sheet once its code is here; completes when the sheet is closed. When
 * the code could not be downloaded (no connection), says so and fails, so the card stays for
 * another try.
 */
export async function openQuestionnaireSheet(link: string): Promise<void> {
  let pages: Awaited<ReturnType<typeof webPages>>;
  try {
    // The card itself lets one Open through at a time.
    pages = await codeWaits.track(webPages());
  } catch (error) {
    showCodeNotLoaded(error);
    throw error;
  }
  await pages.QuestionnaireSheet.show(link);
}
