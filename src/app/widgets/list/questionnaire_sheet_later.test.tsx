/*
 * Opens the sheet once with its code out of reach and once with it there, using a mocked page
 * module that fails to load on demand.
 */
import { showCodeNotLoaded } from '@/app/app_router/code_not_loaded';

import { openQuestionnaireSheet } from './questionnaire_sheet_later';

/**
 * Jest lets a lifted mock factory use outer variables only if their names start with "mock".
 */
let mockOffline = true;
const mockShown: string[] = [];
jest.mock('@/app/presentation/screens/web_view/web_pages', () => {
  if (mockOffline) throw new Error('offline');
  return { QuestionnaireSheet: { show: async (link: string) => void mockShown.push(link) } };
});
jest.mock('@/app/app_router/code_not_loaded', () => ({ showCodeNotLoaded: jest.fn() }));

describe('the questionnaire sheet loaded with its card', () => {
  it('says its code did not load and fails, so the card stays; the next open downloads again', async () => {
    // The error must reach the caller: that is what keeps the card from being dismissed.
    await expect(openQuestionnaireSheet('https://q.example/1')).rejects.toThrow('offline');
    expect(showCodeNotLoaded).toHaveBeenCalledWith(new Error('offline'));

    mockOffline = false;
    await openQuestionnaireSheet('https://q.example/1');
    expect(mockShown).toEqual(['https://q.example/1']);
    // Still the one call from the first try; a successful open shows no message.
    expect(showCodeNotLoaded).toHaveBeenCalledTimes(1);
  });
});
