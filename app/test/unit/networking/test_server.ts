import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  readonly method: string;
  /** The path as received, e.g. "//api/v1/countries". */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** How the server answers; "drop" closes the connection without an answer, "hang" never answers. */
export type Reply =
  | { status: number; body?: string | Uint8Array; contentType?: string; headers?: Record<string, string> }
  | "drop"
  | "hang";

export type Handler = (request: RecordedRequest, index: number) => Reply | Promise<Reply>;

export interface TestServer {
  /** The API base pointing at this server, with the double slash the app uses. */
  readonly apiBase: string;
  readonly requests: RecordedRequest[];
  /** Requests whose path ends with `path` (after the API base). */
  requestsTo(path: string): RecordedRequest[];
  /** Answers written out in full so far (dropped and hanging requests are not counted). */
  readonly answered: number;
  close(): Promise<void>;
}

/** A throwaway HTTP server on 127.0.0.1 that records every request and answers through `handler`. */
export async function startTestServer(handler: Handler): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let answered = 0;
  const server = createServer((incoming, outgoing) => {
    outgoing.on("finish", () => answered++);
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", () => {
      const request: RecordedRequest = {
        method: incoming.method ?? "",
        url: incoming.url ?? "",
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      Promise.resolve(handler(request, requests.length - 1)).then((reply) => {
        if (reply === "drop") {
          incoming.socket.destroy();
          return;
        }
        if (reply === "hang") return;
        const headers: Record<string, string> = { ...reply.headers };
        if (reply.contentType !== undefined) headers["content-type"] = reply.contentType;
        outgoing.writeHead(reply.status, headers);
        outgoing.end(reply.body ?? "");
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiBase: `http://127.0.0.1:${port}//api/v1/`,
    requests,
    requestsTo: (path) => requests.filter((request) => request.url === `//api/v1/${path}`),
    get answered() {
      return answered;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A JSON answer. */
export function json(status: number, value: unknown, contentType = "application/json"): Reply {
  return { status, body: JSON.stringify(value), contentType };
}

export interface ReceivedPart {
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** Splits a received multipart/form-data body into its parts (bodies read as latin1, byte for byte). */
export function parseMultipart(request: RecordedRequest): ReceivedPart[] {
  const boundary = /boundary=(.+)$/.exec(String(request.headers["content-type"]))?.[1];
  if (!boundary) throw new Error("no multipart boundary");
  const text = request.body.toString("latin1");
  const sections = text.split(`--${boundary}`);
  if (sections.at(-1) !== "--\r\n") throw new Error("multipart body does not end with the closing boundary");
  return sections.slice(1, -1).map((section) => {
    const [head = "", ...rest] = section.replace(/^\r\n/, "").split("\r\n\r\n");
    const headers: Record<string, string> = {};
    for (const line of head.split("\r\n")) {
      const colon = line.indexOf(":");
      headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
    }
    return { headers, body: rest.join("\r\n\r\n").replace(/\r\n$/, "") };
  });
}
