/**
 * Gives TypeScript callers the types of the web manifest's name, builder and writer.
 */
export declare const MANIFEST: string;
export declare function webManifest(brand: { parkingName?: string; primaryColor?: string }): Record<string, unknown>;
export declare function writeWebManifest(shell: string, dist: string): void;
