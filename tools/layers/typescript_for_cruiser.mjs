// dependency-cruiser reads TypeScript (TSX and type-only imports included) through the compiler's
// JavaScript API, which the native TypeScript 7 the project builds with no longer ships. Loaded with
// `node --import`, this hands dependency-cruiser the TypeScript 5 of this folder, both where it
// imports the compiler and where it requires the compiler's package.json to check its version;
// every other module still gets the project's TypeScript.
import Module, { createRequire, register } from "node:module";
import { dirname } from "node:path";
import { pathToFileURL } from "node:url";

const compilerFolder = dirname(createRequire(import.meta.url).resolve("typescript/package.json"));
const isCompiler = (request) => request === "typescript" || request.startsWith("typescript/");
const fromCruiser = (parent) => typeof parent === "string" && parent.includes("/dependency-cruiser/");
const ownCompiler = (request) => compilerFolder + request.slice("typescript".length);

register(
  `data:text/javascript,${encodeURIComponent(`
    const folder = ${JSON.stringify(pathToFileURL(compilerFolder).href)};
    export async function resolve(specifier, context, next) {
      const isCompiler = specifier === "typescript" || specifier.startsWith("typescript/");
      if (!isCompiler || !(context.parentURL ?? "").includes("/dependency-cruiser/")) {
        return next(specifier, context);
      }
      const inFolder = specifier === "typescript" ? folder + "/lib/typescript.js" : folder + specifier.slice(10);
      return next(inFolder, context);
    }
  `)}`,
  import.meta.url,
);

// Node 20's loader hooks do not reach require(): its resolution is wrapped the same way.
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const redirected = isCompiler(request) && fromCruiser(parent?.filename) ? ownCompiler(request) : request;
  return resolveFilename.call(this, redirected, parent, ...rest);
};
