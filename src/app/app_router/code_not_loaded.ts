import { injection } from '@/app/di/injection';
import { SnackBarType } from '@/app/services/snackbar';
import { UtilService } from '@/app/services/util_service';
import { reportUncaught } from '@/core/uncaught';

export const CODE_NOT_LOADED_MESSAGE = 'Can\u2019t open this now. Check your connection.';

/** Long enough to read the message; a snackbar's usual 800 ms is gone before it is read. */
export const CODE_NOT_LOADED_DURATION_MS = 4000;

/**
 * A tap whose code (`lazyCode`) did not download, with no connection say: it says so, or the tap
 * would look dead. The next tap downloads again.
 */
export function showCodeNotLoaded(error: unknown): void {
  reportUncaught(error);
  injection
    .get(UtilService)
    .showSnackbar(CODE_NOT_LOADED_MESSAGE, {
      snackBarType: SnackBarType.error,
      duration: CODE_NOT_LOADED_DURATION_MS,
      showForce: true,
      showMode: false,
    })
    .catch(reportUncaught);
}
