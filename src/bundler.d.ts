/**
 * Metro's marker for fetching a module's chunk ahead without running it: the bundler turns the
 * call into that fetch. Outside a bundle (tests) it does not exist.
 */
declare function __prefetchImport(path: string): void;
