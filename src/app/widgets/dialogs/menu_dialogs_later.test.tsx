/*
 * Runs showMenuDialog against a module factory that can throw as a failed download would, and
 * checks what a caller gets back and what is reported. The order of the tests counts: once the
 * factory has succeeded jest keeps its module, so the failure has to come first.
 */
import { showCodeNotLoaded } from '@/app/app_router/code_not_loaded';

import { showMenuDialog } from './menu_dialogs_later';

/**
 * The "mock" prefix is what lets jest's hoisted factory refer to this variable; it is read when
 * the import runs, not when the file loads.
 */
let mockOffline = true;
jest.mock('./menu_dialogs', () => {
  if (mockOffline) throw new Error('offline');
  return { SleepTimerDialog: { show: async (current: number | null) => current ?? 'off' } };
});
jest.mock('@/app/app_router/code_not_loaded', () => ({ showCodeNotLoaded: jest.fn() }));

describe('a menu dialog loaded with its tap', () => {
  it('says its code did not load and answers as a dismissal; the next tap downloads again', async () => {
    await expect(showMenuDialog((d) => d.SleepTimerDialog.show(30))).resolves.toBeUndefined();
    expect(showCodeNotLoaded).toHaveBeenCalledWith(new Error('offline'));

    mockOffline = false;
    await expect(showMenuDialog((d) => d.SleepTimerDialog.show(30))).resolves.toBe(30);
    expect(showCodeNotLoaded).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the first still waits for the code opens no second dialog', async () => {
    mockOffline = false;
    const opened: number[] = [];
    const open = (minutes: number) =>
      showMenuDialog((d) => {
        opened.push(minutes);
        return d.SleepTimerDialog.show(minutes);
      });
    // Both calls happen in one synchronous step, so 60 arrives while 15 still waits and its
    // callback is not run.
    const [first, second] = [open(15), open(60)];
    await expect(second).resolves.toBeUndefined();
    await expect(first).resolves.toBe(15);
    expect(opened).toEqual([15]);
    // Once the code is here, the next tap opens its own.
    await expect(open(60)).resolves.toBe(60);
  });
});
