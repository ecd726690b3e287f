// The package's browser build as an ES module: bundled as it is, it needs no CommonJS shim in the
// app's first bundle, where the bundler would put one.
declare module 'tesseract.js/dist/tesseract.esm.min.js' {
  const library: typeof import('tesseract.js');
  export default library;
}
