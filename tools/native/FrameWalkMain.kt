import app.korvane.boxframechecks.FrameWalk
import java.io.File
import java.nio.ByteBuffer

// Prints "<file name> <where the good frames end>" for each file named, for the JVM check.
fun main(args: Array<String>) {
  for (path in args) {
    val bytes = File(path).readBytes()
    println("${File(path).name} ${FrameWalk.checkedFramesEnd(ByteBuffer.wrap(bytes))}")
  }
}
