/*
 * Opens the codes dialog in a host of its own and checks the listed texts and the ways to close
 * it. The recording analytics are registered first, because the close icon looks the service up
 * when pressed. Opening returns a probe that tells whether the dialog's promise has completed, so
 * a test can check that apart from the dialog leaving the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { injection } from '@/app/di/injection';
import { DialogHost, DialogHostView } from '@/app/widgets/dialogs/dialog_host';
import { AnalyticsService, RecordingAnalytics } from '@/app/widgets/testing/fake_analytics';

import { CodesDialog } from './codes_dialog';

/**
 * Turns off the trimming and space folding of text queries, so that a trailing space counts.
 */
const exact = { normalizer: (text: string) => text };

describe('CodesDialog', () => {
  let analytics: RecordingAnalytics;
  let host: DialogHost;

  beforeEach(() => {
    analytics = new RecordingAnalytics();
    injection.registerSingleton(AnalyticsService, analytics.asService());
    host = new DialogHost();
    render(<DialogHostView host={host} />);
  });
  afterEach(() => injection.reset());

  async function open(): Promise<{ closed: () => boolean }> {
    let closed = false;
    await act(async () => {
      // Not awaited, since the promise completes only when the dialog closes and waiting here
      // would never end.
      void CodesDialog.show(host).then(() => {
        closed = true;
      });
    });
    return { closed: () => closed };
  }

  it('lists the 106 codes in order with their texts exact, ending with F, PI and PD', async () => {
    await open();
    expect(screen.getByText('Police 10-Codes')).toBeTruthy();
    const lines = screen.getAllByTestId('police-code');
    expect(lines).toHaveLength(106);
    // The code is the first text in a line and its title the second; the pattern matches any text
    // that is not empty.
    const codeOf = (line: (typeof lines)[number]) => within(line).getAllByText(/./)[0];
    expect(lines.slice(0, 3).map((l) => codeOf(l).props.children)).toEqual([
      '10-00',
      '10-0',
      '10-1',
    ]);
    expect(lines.slice(-3).map((l) => codeOf(l).props.children)).toEqual(['F', 'PI', 'PD']);
    // Trailing spaces and odd spellings are part of the texts.
    expect(screen.getByText('Disregard ', exact)).toBeTruthy();
    expect(screen.getByText('ETA (Estimated Time of Arrival) ', exact)).toBeTruthy();
    expect(screen.getByText('Silent RunNo Light, Siren', exact)).toBeTruthy();
    expect(screen.getByText('- Personal Injury', exact)).toBeTruthy();
  });

  it('logs close_police_codes before it closes from the close icon', async () => {
    const dialog = await open();
    analytics.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(analytics.names).toEqual(['close_police_codes']);
    // Gives pending promises a chance to run. A dialog that did not wait for the held log call
    // would be gone by the next line.
    await act(async () => {});
    expect(screen.queryByTestId('codes-dialog')).not.toBeNull();
    await act(async () => analytics.release());
    expect(screen.queryByTestId('codes-dialog')).toBeNull();
    expect(dialog.closed()).toBe(true);
  });

  it('closes silently from the barrier', async () => {
    const dialog = await open();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByTestId('codes-dialog')).toBeNull();
    expect(dialog.closed()).toBe(true);
    expect(analytics.names).toEqual([]);
  });
});
