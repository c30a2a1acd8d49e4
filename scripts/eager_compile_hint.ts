import type { Plugin } from "vite";

/**
 * V8 compiles every function of a script that opens with this comment at once, on the thread that
 * streams the script in, instead of parsing each again on the main thread when it is first called.
 * Other engines read it as a comment.
 */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/** The part of a built chunk the hint touches: its code and, with source maps on, its map. */
export interface HintedChunk {
  code: string;
  map?: { mappings: string } | null;
}

/** Opens the chunk with the hint; the map gains an empty first line, so it still points right. */
export function addEagerCompileHint(chunk: HintedChunk): void {
  if (chunk.code.startsWith(EAGER_COMPILE_HINT)) return;
  chunk.code = EAGER_COMPILE_HINT + chunk.code;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
}

/**
 * Hints the entry chunk: nearly all of it (React's renderer, the bridge, the first page) runs before the
 * first paint, and the hint only works from the file's first byte, so it goes in after every other
 * plugin has written the chunk.
 */
export function eagerCompileEntry(): Plugin {
  return {
    name: "qiv-eager-compile-entry",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry) continue;
          addEagerCompileHint(chunk);
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (chunk.map && mapFile?.type === "asset") mapFile.source = JSON.stringify(chunk.map);
        }
      },
    },
  };
}
