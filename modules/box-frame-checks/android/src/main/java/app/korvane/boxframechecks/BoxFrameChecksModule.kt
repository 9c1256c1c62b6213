package app.korvane.boxframechecks

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.typedarray.Uint8Array

class BoxFrameChecksModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("BoxFrameChecks")

    // Synchronous, on the JS thread: the opening waits for it anyway, and the bytes are the JS
    // array's own (no copy), which must not change under a call on another thread.
    Function("checkedFramesEnd") { bytes: Uint8Array ->
      FrameWalk.checkedFramesEnd(bytes.toDirectBuffer())
    }
  }
}
