// Stands in, in the phone's bundle, for the drawing library's two parsers of transforms
// written as text (generated grammars, about 19 kB of code): the app's drawings pass no
// transform at all. Put in their place by metro.config.js.
function parse(text) {
  throw new Error(`This app draws no transform given as text: ${String(text)}`);
}

module.exports = { parse };
