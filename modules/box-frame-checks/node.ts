/**
 * The native frame check for Node (the bench and the tests): zlib's CRC-32, which is native code
 * even under `node --jitless`, standing in for what the phones run.
 */
import { crc32 } from 'node:zlib';

import { type CheckedFramesEnd, walkCheckedFrames } from '@/box/frame_checks';

export const nodeCheckedFramesEnd: CheckedFramesEnd = (bytes) =>
  walkCheckedFrames(bytes, (all, start, end) => crc32(all.subarray(start, end)));
