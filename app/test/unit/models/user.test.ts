import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonTypeError } from "../../../src/models/json_read.ts";
import { User } from "../../../src/models/user.ts";

const serverUser = {
  id: 12,
  firstname: "Ada",
  lastname: "Lovelace",
  email: "ada@example.test",
  available_calls_count: 40,
  current_calls_count: 3,
  level_calls_allowed: 50,
};

function without(key: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...serverUser };
  delete copy[key];
  return copy;
}

describe("User", () => {
  let logSpy: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    logSpy = vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it("starts with id -1, empty texts and zero counts", () => {
    expect(new User()).toEqual({
      id: -1,
      firstname: "",
      lastname: "",
      email: "",
      password: "",
      availableCallsCount: 0,
      currentCallsCount: 0,
      levelCallsAllowed: 0,
    });
  });

  it("parses a server user, without a password", () => {
    expect(User.fromJson(serverUser)).toEqual({
      id: 12,
      firstname: "Ada",
      lastname: "Lovelace",
      email: "ada@example.test",
      password: "",
      availableCallsCount: 40,
      currentCallsCount: 3,
      levelCallsAllowed: 50,
    });
  });

  it.each([
    ["without email", without("email")],
    ["with a null email", { ...serverUser, email: null }],
  ])("parses a user %s with an empty email", (_name, object) => {
    expect(User.fromJson(object).email).toBe("");
  });

  it.each([
    ["missing firstname", without("firstname"), "firstname: expected a text, got nothing"],
    ["missing lastname", without("lastname"), "lastname: expected a text, got nothing"],
    ["missing id", without("id"), "id: expected an integer, got nothing"],
    [
      "null current_calls_count",
      { ...serverUser, current_calls_count: null },
      "current_calls_count: expected an integer, got null",
    ],
    [
      "missing available_calls_count",
      without("available_calls_count"),
      "available_calls_count: expected an integer, got nothing",
    ],
    [
      "level_calls_allowed as text",
      { ...serverUser, level_calls_allowed: "50" },
      "level_calls_allowed: expected an integer, got a text",
    ],
    [
      "fractional current_calls_count",
      { ...serverUser, current_calls_count: 2.5 },
      "current_calls_count: expected an integer, got a number with a fraction part",
    ],
    ["email as number", { ...serverUser, email: 1 }, "email: expected a text or null, got a number"],
    ["an array", [serverUser], "expected an object, got an array"],
  ])("fails on %s", (_name, object, message) => {
    expect(() => User.fromJson(object)).toThrow(JsonTypeError);
    expect(() => User.fromJson(object)).toThrow(message);
  });

  it("logs the object before reading it, masking the person's data and secret entries", () => {
    User.fromJson(serverUser);
    expect(logSpy).toHaveBeenCalledWith(
      `ZRBLog: user fromjson: ${JSON.stringify({ ...serverUser, firstname: "***", lastname: "***", email: "***" })}`,
    );

    logSpy.mockClear();
    expect(() =>
      User.fromJson({ password: "hunter2", access_token: "tok-a", refresh_token: "tok-r" }),
    ).toThrow();
    expect(logSpy).toHaveBeenCalledTimes(1);
    const line = String(logSpy.mock.calls[0]?.[0]);
    expect(line.startsWith("ZRBLog: user fromjson: ")).toBe(true);
    for (const secret of ["hunter2", "tok-a", "tok-r"]) expect(line).not.toContain(secret);
    expect(line).toContain('"password":"***"');
  });

  it("writes the sign-up body in the exact text form", () => {
    const user = new User();
    user.firstname = "Ada";
    user.lastname = "Lovelace";
    user.email = "ada@example.test";
    user.password = "pw";
    expect(user.toJson("device-1")).toBe(
      '{"firstname": "Ada", "lastname": "Lovelace", "email": "ada@example.test", "password": "pw", "mac_address": "device-1"}',
    );
  });

  it.each([
    ["a quotation mark", 'Jean "JJ"', '"Jean \\"JJ\\""'],
    ["a backslash", "a\\b", '"a\\\\b"'],
    ["control characters", "a\nb\tc\u0001\u001f", '"a\\nb\\tc\\u0001\\u001f"'],
    ["non-ASCII letters", "Zoë Łukasz 東京 😀", '"Zoë Łukasz 東京 😀"'],
    ["a lone surrogate", "x\ud800", '"x\\ud800"'],
    ["the empty text", "", '""'],
  ])("escapes %s so that the body parses back to the same values", (_name, text, encoded) => {
    const user = new User({ firstname: text, lastname: text, email: text, password: text });
    const body = user.toJson(text);
    expect(body).toBe(
      `{"firstname": ${encoded}, "lastname": ${encoded}, "email": ${encoded}, "password": ${encoded}, "mac_address": ${encoded}}`,
    );
    const parsed: object = JSON.parse(body);
    expect(Object.entries(parsed)).toEqual([
      ["firstname", text],
      ["lastname", text],
      ["email", text],
      ["password", text],
      ["mac_address", text],
    ]);
  });
});
