import { describe, expect, it } from "vitest";
import { failureText } from "../../../src/blocs/failure_text.ts";
import { JsonTypeError } from "../../../src/models/json_read.ts";
import { CustomException, UnauthorisedException } from "../../../src/networking/custom_exception.ts";
import { failureKindOf } from "../../../src/networking/failure_kind.ts";
import { TransportFailure } from "../../../src/platform/http_client.ts";

const noConnection = "No connection to the server. Check your network and try again.";
const serverFailed = "The server could not answer. Try again in a moment.";
const offline = new TransportFailure("offline", "TypeError: Failed to fetch");

describe("what a failure says to the user", () => {
  it.each<[string, unknown, string, string]>([
    ["no answer came", offline, noConnection, "connection"],
    [
      "an upload that got no answer",
      new CustomException("TypeError: Failed to fetch", undefined, { cause: offline }),
      noConnection,
      "connection",
    ],
    ["a body that is not JSON", new SyntaxError("Unexpected token <"), serverFailed, "server"],
    [
      "a record that does not parse",
      new JsonTypeError("user.id", "a number", "a text"),
      serverFailed,
      "server",
    ],
    [
      "the server's sentence",
      new UnauthorisedException("Invalid email or password."),
      "Invalid email or password.",
      "server",
    ],
    ["a 422 message", new CustomException("Account not confirmed"), "Account not confirmed", "server"],
  ])("%s", (_case, error, text, kind) => {
    expect(failureText(error)).toBe(text);
    expect(failureKindOf(error)).toBe(kind);
  });
});
