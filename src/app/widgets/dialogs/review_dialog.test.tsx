/*
 * Opens the review question through a real DialogHost and its view, then checks that each way out
 * settles the promise with its own answer and removes the card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, DialogHostView } from './dialog_host';
import { ReviewDialog } from './review_dialog';

describe('ReviewDialog.show', () => {
  it.each<[string, string, boolean | undefined]>([
    ['the thumbs-up', 'I like the app', true],
    ['the thumbs-down', 'I do not like the app', false],
    ['a tap beside the card', 'Dismiss', undefined],
  ])('%s (%s) answers %s', async (_case, control, answer) => {
    const host = new DialogHost();
    render(<DialogHostView host={host} />);
    // Starts as 'pending' because undefined is itself an answer: a dismissal that did not settle
    // the promise would otherwise pass.
    let result: boolean | undefined | 'pending' = 'pending';
    await act(async () => {
      void ReviewDialog.show(host).then((value) => (result = value));
    });
    expect(screen.getByText('Do you like the app?')).toBeTruthy();
    expect(screen.getByText('👍')).toBeTruthy();
    expect(screen.getByText('👎')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText(control)));
    expect(result).toBe(answer);
    expect(screen.queryByTestId('review-dialog')).toBeNull();
  });
});
