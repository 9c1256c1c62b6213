import { dialogHost, type DialogHost } from '@/app/widgets/dialogs/dialog_host';
import { MenuDialogBox, MenuDialogItem } from '@/app/widgets/dialogs/menu_dialog';

import { SLEEP_TIMER_CHOICES } from './cubit/sleep_timer_cubit';

/** What the listener chose: minutes, or `off`. */
export type SleepTimerChoice = number | 'off';

const CHOICES: readonly { choice: SleepTimerChoice; label: string }[] = [
  { choice: 'off', label: 'Off' },
  ...SLEEP_TIMER_CHOICES.map((minutes) => ({ choice: minutes, label: `${minutes} minutes` })),
];

/** The sleep timer's choices, as a dialog over the current screen; the running one is marked. */
export const SleepTimerDialog = {
  /** Answers the choice, or undefined when the dialog was dismissed. */
  show(
    current: number | null,
    host: DialogHost = dialogHost,
  ): Promise<SleepTimerChoice | undefined> {
    return host.show<SleepTimerChoice>(
      ({ close }) => (
        <MenuDialogBox testID="sleep-timer-dialog" title="Sleep timer">
          {CHOICES.map(({ choice, label }) => (
            <MenuDialogItem
              key={label}
              label={label}
              selected={choice === 'off' ? current === null : choice === current}
              onPress={() => close(choice)}
            />
          ))}
        </MenuDialogBox>
      ),
      { label: 'Sleep timer' },
    );
  },
};
