import { describe, expect, it } from "vitest";
import { StatusChannel } from "../../../src/repository/account/status_channel.ts";
import { delivered } from "./account_world.ts";

describe("StatusChannel", () => {
  it("delivers in order, never during the call that added, and keeps values added before the listener", async () => {
    const channel = new StatusChannel<string>();
    const received: string[] = [];
    channel.add("a");
    channel.listen((value) => {
      received.push(value);
      // A value added by the listener itself waits for a later turn too.
      if (value === "a") {
        channel.add("c");
        expect(received).toEqual(["a"]);
      }
    });
    channel.add("b");
    expect(received).toEqual([]);
    await delivered(received, 3);
    expect(received).toEqual(["a", "b", "c"]);
  });

  it("delivers what was added before close, ignores what comes after, and cancel drops the rest", async () => {
    const channel = new StatusChannel<number>();
    const received: number[] = [];
    const subscription = channel.listen((value) => received.push(value));
    channel.add(1);
    channel.close();
    channel.add(2);
    await delivered(received, 1);
    expect(received).toEqual([1]);

    const other = new StatusChannel<number>();
    const late: number[] = [];
    const handle = other.listen((value) => late.push(value));
    other.add(1);
    handle.cancel();
    await delivered(late, 0);
    expect(late).toEqual([]);
    subscription.cancel();
  });

  it("accepts one listener", () => {
    const channel = new StatusChannel<number>();
    channel.listen(() => {});
    expect(() => channel.listen(() => {})).toThrow();
  });
});
