import type { AddressInfo } from "node:net";
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, TEST_API_KEY, type TestServer } from "./helpers.ts";

/** Everything the server sent, once it has closed the connection; undefined if it kept it open. */
function closedBy(socket: Socket, patienceMs: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    let received = "";
    socket.on("data", (chunk) => {
      received += chunk.toString("latin1");
    });
    const giveUp = setTimeout(() => {
      socket.destroy();
      resolve(undefined);
    }, patienceMs);
    socket.on("close", () => {
      clearTimeout(giveUp);
      resolve(received);
    });
    socket.on("error", () => {});
  });
}

describe("connection timeouts", () => {
  let server: TestServer;
  let port: number;
  const head = `GET //api/v1/countries HTTP/1.1\r\nHost: 127.0.0.1\r\nX-API-KEY: ${TEST_API_KEY}\r\n`;

  beforeAll(async () => {
    server = await startTestServer(
      {
        ORVA_CONNECTION_TIMEOUT_MS: "400",
        ORVA_REQUEST_TIMEOUT_MS: "1000",
        ORVA_KEEP_ALIVE_TIMEOUT_MS: "300",
      },
      { seed: false },
    );
    await server.app.listen({ host: "127.0.0.1", port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  function open(): Promise<Socket> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, "127.0.0.1", () => resolve(socket));
      socket.on("error", reject);
    });
  }

  it("closes a connection that sent half a request and went quiet", async () => {
    const socket = await open();
    socket.write(head);
    expect(await closedBy(socket, 5_000)).toBe("");
  });

  it("ends a request that keeps trickling in past the request timeout", async () => {
    const socket = await open();
    const trickle = setInterval(() => socket.write("X-Slow: 1\r\n"), 100);
    socket.write(head);
    const answer = await closedBy(socket, 5_000);
    clearInterval(trickle);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it("ends a request whose body keeps trickling in past the request timeout", async () => {
    const socket = await open();
    socket.write(
      "POST //api/v1/users/sign_in HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
        `X-API-KEY: ${TEST_API_KEY}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`,
    );
    const trickle = setInterval(() => socket.write(" "), 100);
    const answer = await closedBy(socket, 8_000);
    clearInterval(trickle);
    expect(answer).toBeDefined();
  });

  it("closes an idle keep-alive connection after answering on it", async () => {
    const socket = await open();
    socket.write(`${head}\r\n`);
    const answer = await closedBy(socket, 5_000);
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
  });
});
