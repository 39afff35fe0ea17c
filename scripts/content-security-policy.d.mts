/**
 * Types the helpers that read a page's policy and admit a backend's origin to it.
 */
export declare function policyForBackend(policy: string, baseUrl: string): string;
export declare function policyOfPage(html: string): string;
export declare function pageForBackend(html: string, baseUrl: string): string;
