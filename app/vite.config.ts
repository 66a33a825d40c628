import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { appWorker } from "./build/app_worker.ts";
import { codeSplittingGroups } from "./build/code_splitting.ts";
import { preloadReactClient } from "./build/preload_react_client.ts";
import { prerenderStart } from "./build/prerender_start.ts";
import { requireAppEnv } from "./build/required_env.ts";

const ionicModule = /[\\/]node_modules[\\/]@ionic[\\/](react[\\/]dist|core[\\/]components)[\\/].*\.js$/;

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, import.meta.dirname, "VITE_"), ...pickViteEnv(process.env) };
  return {
    // The worker's file list records index.html as the prerender leaves it.
    plugins: [react(), requireAppEnv(env), prerenderStart(env), preloadReactClient(), appWorker()],
    build: {
      target: "es2022",
      sourcemap: false,
      // Every web view the app runs in preloads modules itself; the polyfill would only add to
      // the first file.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        // Ionic's modules do not declare themselves free of side effects, so every component would
        // ship; they are, apart from their CSS, so unused components can be dropped.
        treeshake: { moduleSideEffects: (id: string) => !ionicModule.test(id) },
        output: { codeSplitting: { groups: codeSplittingGroups } },
      },
    },
    server: { port: 5173 },
  };
});

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key.startsWith("VITE_") && value !== undefined) picked[key] = value;
  }
  return picked;
}
