package app.korvane.boxframechecks

import java.nio.ByteBuffer
import java.nio.ByteOrder
import java.util.zip.CRC32

/**
 * The walk over a box data file's frames: a little-endian 32-bit length (the whole frame), the
 * key and value, then the CRC-32 of everything before it, little-endian. No Expo types, so it
 * runs on a plain JVM (tools/native/check_frame_walk.sh).
 */
object FrameWalk {
  private const val SHORTEST_FRAME = 8L

  // CRC32.update(ByteBuffer) needs API 26 and the app runs from 24: the bytes go through this.
  private const val CHUNK = 64 * 1024

  /**
   * Where the run of frames with good checksums from offset 0 ends: at fewer than 4 bytes left,
   * a length below 8 or beyond the bytes left, or a checksum that does not match.
   */
  fun checkedFramesEnd(bytes: ByteBuffer): Int {
    val data = bytes.duplicate().order(ByteOrder.LITTLE_ENDIAN)
    val total = data.limit()
    val chunk = ByteArray(minOf(CHUNK, total))
    val crc = CRC32()
    var offset = 0
    while (total - offset >= 4) {
      val length = data.getInt(offset).toLong() and 0xffffffffL
      if (length < SHORTEST_FRAME || length > (total - offset).toLong()) break
      val end = offset + length.toInt() - 4
      crc.reset()
      var at = offset
      while (at < end) {
        val n = minOf(chunk.size, end - at)
        data.position(at)
        data.get(chunk, 0, n)
        crc.update(chunk, 0, n)
        at += n
      }
      if (crc.value != (data.getInt(end).toLong() and 0xffffffffL)) break
      offset = end + 4
    }
    return offset
  }
}
