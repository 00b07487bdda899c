// Loaded into prebuild through NODE_OPTIONS: marks every console warning and error, whatever its
// wording, so that check-native finds them in the output.
for (const level of ['warn', 'error']) {
  const print = console[level].bind(console);
  console[level] = (...args) => print(`[${level}]`, ...args);
}
