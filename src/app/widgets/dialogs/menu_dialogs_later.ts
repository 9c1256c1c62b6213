import { showCodeNotLoaded } from '@/app/app_router/code_not_loaded';
import { codeForTap } from '@/app/app_router/code_wait';
import { lazyCode } from '@/app/app_router/lazy_screen';

import type * as MenuDialogsModule from './menu_dialogs';

type MenuDialogs = typeof MenuDialogsModule;

// A long press's actions and the sleep timer's choices are code for a tap, not for the first
// screen: loaded with the first of them or after the first rows.
const menuDialogs = lazyCode(() => import('./menu_dialogs'));

/**
 * Shows a menu dialog once its code is here. When the code could not be downloaded (no
 * connection), says so and answers undefined, as a dismissed dialog does; the next tap
 * downloads again. A tap while an earlier one still waits for the code answers undefined too:
 * the earlier one opens its menu.
 */
export async function showMenuDialog<T>(
  show: (dialogs: MenuDialogs) => Promise<T | undefined>,
): Promise<T | undefined> {
  const waiting = codeForTap(menuDialogs);
  if (waiting === null) return undefined;
  let dialogs: MenuDialogs;
  try {
    dialogs = await waiting;
  } catch (error) {
    showCodeNotLoaded(error);
    return undefined;
  }
  return show(dialogs);
}
