/*
 * Imports the browser's card by its full file name and follows it from the fallback row to the
 * loaded card.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithDeps, stationWorld } from '../testing/station_fixtures';
import { QuestionnaireCard } from './questionnaire_card.web';

// The browser's card, rendered here on its own (the tests otherwise take the phones' files).
describe("the browser's questionnaire card", () => {
  it("shows the feed's row in its place until its code is here, then the card", async () => {
    const world = await stationWorld();
    renderWithDeps(world, <QuestionnaireCard row={<Text>Feed row</Text>} />);
    // Checked before anything is awaited, while the dynamic import is still pending.
    expect(screen.getByText('Feed row')).toBeTruthy();
    expect(screen.queryByTestId('questionnaire-item')).toBeNull();
    // Lets the import settle inside act; the find below waits further if needed.
    await act(async () => {});
    expect(await screen.findByTestId('questionnaire-item')).toBeTruthy();
    expect(screen.queryByText('Feed row')).toBeNull();
  });
});
