/**
 * react-native-svg's parser of transform texts, left out of the web build: in a browser a
 * transform text goes to the element as it is, and only the phones' renderer parses it.
 */
function TransformSyntaxError(message) {
  this.message = message;
}

function parse() {
  throw new Error(
    "react-native-svg's transform parser is left out of the web build (tools/metro/web_stubs.js)",
  );
}

module.exports = { SyntaxError: TransformSyntaxError, parse };
