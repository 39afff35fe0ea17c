/**
 * Types the build environment as a name-to-text map for TypeScript importers.
 */
export declare const BUILD_ENV: Record<string, string>;
