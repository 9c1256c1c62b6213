import { requireOptionalNativeModule } from 'expo';

import type { CheckedFramesEnd } from '@/box/frame_checks';

interface BoxFrameChecksModule {
  /** Where the run of frames with good checksums from offset 0 ends; the bytes are not copied. */
  checkedFramesEnd(bytes: Uint8Array): number;
}

const native = requireOptionalNativeModule<BoxFrameChecksModule>('BoxFrameChecks');

/** The phone's native frame check; undefined where the module is not built in. */
export const nativeCheckedFramesEnd: CheckedFramesEnd | undefined =
  native === null ? undefined : (bytes) => native.checkedFramesEnd(bytes);
