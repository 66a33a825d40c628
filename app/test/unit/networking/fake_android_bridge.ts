// Stands in for Android's side of Capacitor's bridge, so the app's native HTTP client runs in Node
// exactly as far as its JavaScript goes. The fake does what Capacitor's Android HTTP handler does
// with a request and its answer: a "file" body is base64 written out as bytes; a JSON or error
// answer is decoded as UTF-8 text (a JSON one then parsed); any other answer, asked for as
// "arraybuffer", comes back as base64 with a line break every 76 characters.
// Installed before @capacitor/core is first loaded: the core decides the platform at load time.
import { request as httpRequest } from "node:http";

interface NativeHttpOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  data?: unknown;
  dataType?: "file" | "formData";
  responseType?: string;
  connectTimeout?: number;
  readTimeout?: number;
}

/** Every call the app made across the bridge, in order. */
export const bridgeCalls: Array<{ plugin: string; method: string; options: NativeHttpOptions }> = [];

function parseLikeAndroid(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === "") return "";
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  return JSON.parse(trimmed);
}

function base64WithLineBreaks(bytes: Buffer): string {
  return `${(bytes.toString("base64").match(/.{1,76}/g) ?? []).join("\n")}\n`;
}

function requestBody(options: NativeHttpOptions): Buffer | null {
  if (options.data === undefined || options.data === null) return null;
  if (options.dataType === "file") return Buffer.from(String(options.data), "base64");
  return Buffer.from(typeof options.data === "string" ? options.data : JSON.stringify(options.data), "utf8");
}

function nativeRequest(options: NativeHttpOptions): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const url = new URL(options.url);
    const method = (options.method ?? "GET").toUpperCase();
    const body = method === "GET" ? null : requestBody(options);
    const outgoing = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        // The path as given: the app's double slash and its encoding reach the server unchanged.
        path: options.url.slice(url.origin.length),
        method,
        headers: { ...options.headers, ...(body ? { "content-length": String(body.length) } : {}) },
        timeout: options.readTimeout,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("error", reject);
        incoming.on("end", () => {
          const bytes = Buffer.concat(chunks);
          const status = incoming.statusCode ?? 0;
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(incoming.headers)) {
            // Android's header map keeps the server's spelling; Node lowers it: capitalise as servers do.
            const spelled = name.replace(
              /(^|-)([a-z])/g,
              (_m, dash: string, letter: string) => dash + letter.toUpperCase(),
            );
            headers[spelled] = Array.isArray(value) ? value.join(", ") : String(value ?? "");
          }
          const contentType = headers["Content-Type"] ?? "";
          const isJson = contentType.includes("application/json");
          let data: unknown;
          try {
            if (status >= 400 && bytes.length > 0)
              data = isJson ? parseLikeAndroid(bytes.toString("utf8")) : bytes.toString("utf8");
            else if (isJson) data = parseLikeAndroid(bytes.toString("utf8"));
            else data = base64WithLineBreaks(bytes);
          } catch (error) {
            reject(new Error(`JSONException: ${(error as Error).message}`));
            return;
          }
          resolve({ status, headers, data, url: options.url });
        });
      },
    );
    outgoing.on("timeout", () => outgoing.destroy(new Error("Read timed out")));
    outgoing.on("error", (error) => reject(new Error(error.message)));
    outgoing.end(body ?? undefined);
  });
}

/** Makes this process look like the Android app to Capacitor's core, with the fake native side. */
export function installFakeAndroidBridge(): void {
  const scope = globalThis as Record<string, unknown>;
  scope.androidBridge = { postMessage: () => {} };
  scope.Capacitor = {
    PluginHeaders: [{ name: "CapacitorHttp", methods: [{ name: "request", rtype: "promise" }] }],
    nativePromise: (plugin: string, method: string, options: NativeHttpOptions) => {
      bridgeCalls.push({ plugin, method, options });
      if (plugin !== "CapacitorHttp" || method !== "request") {
        return Promise.reject(new Error(`${plugin}.${method} is not faked`));
      }
      return nativeRequest(options);
    },
  };
}

/** Whether this test file runs the app's HTTP client through the fake bridge. */
export function onFakeAndroidBridge(): boolean {
  return "androidBridge" in globalThis;
}
