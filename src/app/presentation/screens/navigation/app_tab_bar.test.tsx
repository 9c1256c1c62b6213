/*
 * Presses tabs in a small stateful parent and checks which tab is selected, the colour each icon
 * receives and how often each icon was drawn. The icons are replaced by views that expose their
 * colour as an accessibility hint and count their renders in a shared record, which is emptied
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';

import { AppColors } from '../../../resources/app_colors';
import { AppTabBar } from './app_tab_bar';

// Each tab's icon counts its drawings and shows the colour it was given.
const mockDrawn: Record<string, number> = {};
// Jest hoists this call above the imports, so the factory may use outer variables only when their
// names begin with "mock", and it requires View for itself.
jest.mock('./tab_items', () => {
  const actual = jest.requireActual('./tab_items');
  const { View } = jest.requireActual('react-native');
  return {
    ...actual,
    tabItems: actual.tabItems.map((item: { label: string }) => ({
      ...item,
      Icon: ({ color }: { color: string }) => {
        mockDrawn[item.label] = (mockDrawn[item.label] ?? 0) + 1;
        return <View testID={`icon-${item.label}`} accessibilityHint={color} />;
      },
    })),
  };
});

const LABELS = ['POPULAR', 'NEARBY', 'MAP', 'FAVOURITE', 'GLOBAL'];

/** Selects the pressed tab, with one handler for every render, as the tab screen does. */
function Harness({ pressed }: { pressed: number[] }) {
  const [active, setActive] = useState(0);
  // The handler must keep its identity: a new one at each render would defeat the memo on the tab
  // buttons and raise all five counts.
  const onPress = useCallback(
    (index: number) => {
      pressed.push(index);
      setActive(index);
    },
    [pressed],
  );
  return <AppTabBar activeIndex={active} onPress={onPress} />;
}

/**
 * Returns a list, so no selected tab, or two at once, would fail the comparison as well.
 */
const selected = () =>
  LABELS.filter((label) => screen.queryByRole('tab', { name: label, selected: true }));
const iconColor = (label: string) => screen.getByTestId(`icon-${label}`).props.accessibilityHint;

describe('the tab bar', () => {
  beforeEach(() => {
    for (const label of LABELS) delete mockDrawn[label];
  });

  it.each([
    [2, 'MAP'],
    [3, 'FAVOURITE'],
    [4, 'GLOBAL'],
    [1, 'NEARBY'],
  ])('pressing tab %i selects %s, dark, the others grey', (index, label) => {
    const pressed: number[] = [];
    render(<Harness pressed={pressed} />);
    act(() => fireEvent.press(screen.getByRole('tab', { name: label })));
    expect(pressed).toEqual([index]);
    expect(selected()).toEqual([label]);
    for (const other of LABELS) {
      expect(iconColor(other)).toBe(other === label ? AppColors.darkerNavy : AppColors.grey);
    }
  });

  it('redraws only the tabs whose selection moved', () => {
    render(<Harness pressed={[]} />);
    expect(selected()).toEqual(['POPULAR']);
    const once = Object.fromEntries(LABELS.map((label) => [label, 1]));
    expect(mockDrawn).toEqual(once);

    act(() => fireEvent.press(screen.getByRole('tab', { name: 'MAP' })));
    // POPULAR loses the selection and MAP gains it, so these two go from 1 to 2 and the other
    // three stay at 1.
    expect(mockDrawn).toEqual({ ...once, POPULAR: 2, MAP: 2 });

    // Pressing the tab shown again changes nothing that is drawn.
    act(() => fireEvent.press(screen.getByRole('tab', { name: 'MAP' })));
    expect(mockDrawn).toEqual({ ...once, POPULAR: 2, MAP: 2 });
    expect(selected()).toEqual(['MAP']);
  });
});
