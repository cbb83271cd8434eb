import type { Plugin } from "vite";

/** The page's function every chunk's dynamic import goes through. */
export const importFunction = "__korvaneImport";

/**
 * A browser keeps a module whose fetch failed as failed for the page's whole life (Chromium does),
 * so importing the same address again fails at once and "Retry now" could never load the chunk.
 * Each address that failed is asked for again under a new query: a module of its own, fetched anew
 * (its own imports keep their addresses, so the modules already loaded are shared).
 */
export const importFunctionScript = `(function(){var failed=new Map();globalThis.${importFunction}=function(spec,base){var url=new URL(spec,base).href;var n=failed.get(url)||0;return import(n?url+(url.indexOf("?")<0?"?":"&")+"retry="+n:url).catch(function(e){failed.set(url,n+1);throw e})}})();`;

// a dynamic import of a chunk beside this one, as the bundler writes it
const chunkImport = /\bimport\((`\.\.?\/[^`$]+`|"\.\.?\/[^"]+")\)/g;

/** A chunk's code with its dynamic imports of other chunks going through `importFunction`. */
export function routeDynamicImports(code: string): string {
  return code.replace(chunkImport, (_m, spec: string) => `${importFunction}(${spec},import.meta.url)`);
}

/** The build's chunks import other chunks through the page's retrying import; each page defines it first. */
export function retryingImports(): Plugin {
  return {
    name: "korvane-retrying-imports",
    apply: "build",
    // after the bundler's own passes over the finished chunks (which attach each chunk's style sheets
    // to its dynamic imports by finding those imports)
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === "chunk") file.code = routeDynamicImports(file.code);
      },
    },
    transformIndexHtml: {
      order: "pre",
      handler: () => [{ tag: "script", children: importFunctionScript, injectTo: "head-prepend" }],
    },
  };
}
