/**
 * Types the logo preload, whose address servedPath finds by comparing bytes.
 */
export declare const LOGO: string;
export declare function servedPath(dist: string, picture: string): string;
export declare function preloadStartLogo(shell: string, dist: string): void;
