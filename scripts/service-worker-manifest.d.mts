/**
 * Types the helper that renews one listed file's hash; a path not in the list throws.
 */
export declare function withFileHash(ngswJson: string, path: string, content: string | Buffer): string;
