/**
 * Steps that rewrite an exported web folder in place; hintStartChunk goes before finishWebBuild,
 * whose compressed copies would otherwise miss the renamed chunk.
 */
export declare const CHUNK_DIR: string;
export interface ChunkModule {
  code: string;
  needs: number[];
}
export declare function chunkModules(code: string): {
  defined: Set<number>;
  /**
   * May include ids the chunk itself defines.
   */
  needed: Set<number>;
  modules: Map<number, ChunkModule>;
};
/**
 * Changes nothing when no `__common-` chunk exists.
 */
export declare function foldSharedChunk(dist: string): void;
export declare const COMPILE_WHILE_LOADING: string;
export declare function hintStartChunk(dist: string): void;
export declare function precompress(dist: string): void;
export declare function finishWebBuild(dist: string): void;
