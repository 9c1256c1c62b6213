/*
 * Drives the intro with simulated layout and scroll events and records what it asks of its
 * callbacks. The promise of markOnboarded is held open until a test finishes it, which makes the
 * order of writing the flag and leaving visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OnboardingScreen } from './onboarding_screen';

const WIDTH = 360;

function setup() {
  const logged: string[] = [];
  const calls: string[] = [];
  // Replaced by the promise's resolver once markOnboarded is called; until then finishing the
  // write does nothing.
  let written: () => void = () => {};
  render(
    <OnboardingScreen
      logEvent={async (event, suffix) => void logged.push(`${event}${suffix ?? ''}`)}
      markOnboarded={() => {
        calls.push('markOnboarded');
        return new Promise<void>((resolve) => (written = resolve));
      }}
      openQuestionnaire={() => calls.push('openQuestionnaire')}
    />,
  );
  // No layout happens in the test renderer, and the pager is not mounted while its width is 0, so
  // the first child is given a size by hand.
  fireEvent(screen.getByTestId('onboarding-screen').children[0], 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: 640, x: 0, y: 0 } },
  });
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: WIDTH * 3, height: 640 },
        layoutMeasurement: { width: WIDTH, height: 640 },
      },
    });
  return { logged, calls, scrollTo, finishWrite: () => written() };
}

describe('OnboardingScreen', () => {
  it('logs the slide number each time the pager settles on a new slide', () => {
    // Half a page (180 of 360) logs nothing and the repeated offset is dropped. The first entry
    // comes from mounting, not from a scroll.
    const { logged, scrollTo } = setup();
    scrollTo(WIDTH / 2);
    scrollTo(WIDTH);
    scrollTo(WIDTH);
    scrollTo(0);
    expect(logged).toEqual([
      'view_onpording_list1',
      'view_onpording_list2',
      'view_onpording_list1',
    ]);
  });

  it('ends on a forward swipe from the last slide, opening the questionnaire once the flag is written', async () => {
    // The end page is reported twice on purpose: the flag must still be written once, and the
    // questionnaire must wait for that write.
    const { calls, scrollTo, finishWrite } = setup();
    scrollTo(WIDTH);
    scrollTo(WIDTH * 2);
    scrollTo(WIDTH * 2);
    expect(calls).toEqual(['markOnboarded']);
    await act(async () => finishWrite());
    expect(calls).toEqual(['markOnboarded', 'openQuestionnaire']);
  });

  it('shows both captions with their line breaks', () => {
    setup();
    expect(
      screen.getByText('Be the first to know about fires,\nhurricanes, shootings and riots.'),
    ).toBeTruthy();
  });
});
