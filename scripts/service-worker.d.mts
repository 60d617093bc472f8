/**
 * Types the service worker writer for TypeScript importers; its promise gives the precached file
 * count.
 */
export declare const SERVICE_WORKER: string;
export declare const SERVER_PATHS: RegExp[];
export declare function writeServiceWorker(dist: string, shell: string): Promise<number>;
