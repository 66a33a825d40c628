import { describe, expect, it } from "vitest";
import { missingAppEnv } from "../../build/required_env.ts";

describe("app build configuration", () => {
  it.each([
    [{}, ["VITE_SERVER_ORIGIN", "VITE_API_KEY", "VITE_INFO_URL"]],
    [{ VITE_SERVER_ORIGIN: "http://a", VITE_API_KEY: "  ", VITE_INFO_URL: "http://b" }, ["VITE_API_KEY"]],
    [{ VITE_SERVER_ORIGIN: "http://a", VITE_API_KEY: "k", VITE_INFO_URL: "http://b" }, []],
  ])("reports what is missing or blank in %j", (env, missing) => {
    expect(missingAppEnv(env)).toEqual(missing);
  });
});
