import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { requireAppEnv } from "./build/required_env.ts";

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, import.meta.dirname, "VITE_"), ...pickViteEnv(process.env) };
  return {
    plugins: [react(), requireAppEnv(env)],
    build: {
      target: "es2022",
      sourcemap: false,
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
