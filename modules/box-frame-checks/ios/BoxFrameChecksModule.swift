import ExpoModulesCore

public class BoxFrameChecksModule: Module {
  public func definition() -> ModuleDefinition {
    Name("BoxFrameChecks")

    // Synchronous, on the JS thread: the opening waits for it anyway, and the bytes are the JS
    // array's own (no copy), which must not change under a call on another thread.
    Function("checkedFramesEnd") { (bytes: Uint8Array) -> Int in
      return FrameWalk.checkedFramesEnd(
        UnsafeRawBufferPointer(start: bytes.rawPointer, count: bytes.byteLength))
    }
  }
}
