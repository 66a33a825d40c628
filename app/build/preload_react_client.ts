import type { HtmlTagDescriptor, Plugin } from "vite";

/**
 * React's client is a chunk of its own, imported by the entry as soon as it runs, so that its
 * evaluation is a task apart from the entry's. Named in index.html as a module preload, it is
 * fetched beside the entry instead of after it.
 */
export function preloadReactClient(): Plugin {
  return {
    name: "orva-preload-react-client",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const tags: HtmlTagDescriptor[] = [];
        for (const output of Object.values(context.bundle ?? {})) {
          if (output.type !== "chunk" || !output.isDynamicEntry) continue;
          if (!output.moduleIds.some((id) => /[\\/]react-dom[\\/]client\.js$/.test(id))) continue;
          tags.push({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `/${output.fileName}` },
            injectTo: "head",
          });
        }
        return tags;
      },
    },
  };
}
