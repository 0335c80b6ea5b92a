/**
 * Types the plain JavaScript address checks for their TypeScript callers.
 */
export declare const defaultBaseUrl: string;
export declare function releaseBaseUrlProblem(url: string): string | undefined;
export declare function checkedBaseUrl(url: string, isDev: boolean): string;
