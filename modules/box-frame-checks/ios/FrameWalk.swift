import zlib

/// The walk over a box data file's frames, as the Android FrameWalk.kt makes it: a little-endian
/// 32-bit length (the whole frame), the key and value, then the CRC-32 of everything before it,
/// little-endian.
enum FrameWalk {
  private static let shortestFrame = 8

  /// Where the run of frames with good checksums from offset 0 ends: at fewer than 4 bytes left,
  /// a length below 8 or beyond the bytes left, or a checksum that does not match.
  static func checkedFramesEnd(_ bytes: UnsafeRawBufferPointer) -> Int {
    let total = bytes.count
    var offset = 0
    while total - offset >= 4 {
      let length = Int(readUInt32(bytes, offset))
      if length < shortestFrame || length > total - offset { break }
      let end = offset + length - 4
      // zlib takes at most 4 GiB a call; a frame is far smaller.
      let start = bytes.baseAddress!.advanced(by: offset).assumingMemoryBound(to: Bytef.self)
      let sum = crc32(0, start, uInt(end - offset))
      if UInt32(truncatingIfNeeded: sum) != readUInt32(bytes, end) { break }
      offset = end + 4
    }
    return offset
  }

  private static func readUInt32(_ bytes: UnsafeRawBufferPointer, _ at: Int) -> UInt32 {
    return UInt32(bytes[at]) | UInt32(bytes[at + 1]) << 8 | UInt32(bytes[at + 2]) << 16
      | UInt32(bytes[at + 3]) << 24
  }
}
