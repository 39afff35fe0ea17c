// The environment of every build of the app. Angular's chunk optimizer merges the many small
// chunks that the start would load into few, and shakes them finer.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
