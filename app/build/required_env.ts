import type { Plugin } from "vite";

/** The three settings the app cannot run without; none has a built-in value. */
export const requiredAppEnv = ["VITE_SERVER_ORIGIN", "VITE_API_KEY", "VITE_INFO_URL"] as const;

/** Names of the required settings that are missing or blank in `env`. */
export function missingAppEnv(env: Record<string, string | undefined>): string[] {
  return requiredAppEnv.filter((name) => !env[name]?.trim());
}

/** Stops `vite build` and `vite` with the list of missing settings instead of shipping a broken app. */
export function requireAppEnv(env: Record<string, string | undefined>): Plugin {
  return {
    name: "orva-require-env",
    configResolved() {
      const missing = missingAppEnv(env);
      if (missing.length > 0) {
        throw new Error(
          `Missing app configuration: ${missing.join(", ")}. Set them in app/.env (see app/.env.example) or the environment.`,
        );
      }
    },
  };
}
