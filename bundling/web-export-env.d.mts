/**
 * Types for TypeScript importers of web-export-env.mjs, whose exports these must match.
 */
export declare const SHAKE_UNUSED_EXPORTS: Record<string, string>;
/**
 * Returns a copy in which the switches override `env`'s own values.
 */
export declare function webExportEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
