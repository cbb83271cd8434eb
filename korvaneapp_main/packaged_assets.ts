// The app's packaged assets beside the built app: the default asset loader fetches BASE_URL + path
// ("assets/…", "packages/korvaneapp_shared/assets/…"), so the build emits each file under that path
// and the dev server answers it from the source folder.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";

/** One source folder and the address prefix its files are served under ("assets/"). */
export interface PackagedFolder {
  from: string;
  to: string;
  /** Relative paths (with "/") taken from another folder instead, e.g. the site configuration. */
  replace?: Record<string, string>;
}

function filesUnder(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    if (name.startsWith(".")) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path));
    else found.push(path);
  }
  return found;
}

/** Every packaged file as (address path without the base, file on disk). */
export function packagedFiles(folders: readonly PackagedFolder[]): Map<string, string> {
  const files = new Map<string, string>();
  for (const folder of folders) {
    for (const file of filesUnder(folder.from)) {
      const rel = relative(folder.from, file).split(sep).join("/");
      files.set(`${folder.to}${rel}`, folder.replace?.[rel] ?? file);
    }
  }
  return files;
}

export function packagedAssets(folders: readonly PackagedFolder[]): Plugin {
  let base = "/";
  return {
    name: "korvane-packaged-assets",
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? "").split("?")[0] ?? "");
        if (!path.startsWith(base)) return next();
        const file = packagedFiles(folders).get(path.slice(base.length));
        if (!file) return next();
        response.setHeader("content-type", contentType(file));
        response.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const [fileName, file] of packagedFiles(folders)) {
        this.emitFile({ type: "asset", fileName, source: readFileSync(file) });
      }
    },
  };
}

const types: Record<string, string> = {
  json: "application/json",
  png: "image/png",
  svg: "image/svg+xml",
  jpg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
};

function contentType(file: string): string {
  return types[resolve(file).split(".").pop()?.toLowerCase() ?? ""] ?? "application/octet-stream";
}
