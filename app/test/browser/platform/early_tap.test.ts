import { afterEach, describe, expect, it } from "vitest";
import { tapScript } from "../../../build/start_frame_scripts.ts";
import { earlyTapsProperty, holdEarlyTap, replayEarlyTap } from "../../../src/platform/prerendered_frame.ts";

// index.html keeps the first tap made on its frame before the app runs; the app makes it again
// once the page it hit runs. A tap must act once: never lost, never twice.

function frameWithButton(): HTMLButtonElement {
  const button = document.createElement("button");
  button.innerHTML = "<span>BROWSE EQUIPMENTS</span>";
  document.body.append(button);
  return button;
}

describe("a tap on the first frame before the app runs", () => {
  afterEach(() => {
    Reflect.deleteProperty(window, earlyTapsProperty);
    document.body.replaceChildren();
  });

  it("acts once the page runs, on the element it hit, once", () => {
    new Function(tapScript())();
    const button = frameWithButton();
    button.querySelector("span")?.click();
    // A second tap before the app runs is the same intent, not another one.
    button.click();
    holdEarlyTap();
    // Only now does anything listen (the page runs).
    const heard: string[] = [];
    button.addEventListener("click", (event) => heard.push((event.target as Element).tagName));
    replayEarlyTap();
    replayEarlyTap();
    expect(heard).toEqual(["SPAN"]);
  });

  it("is not noted once the app hears taps itself", () => {
    new Function(tapScript())();
    const button = frameWithButton();
    holdEarlyTap();
    const heard: Event[] = [];
    button.addEventListener("click", (event) => heard.push(event));
    button.click();
    replayEarlyTap();
    expect(heard).toHaveLength(1);
  });

  it("is dropped when the element it hit was drawn anew", () => {
    new Function(tapScript())();
    const button = frameWithButton();
    const heard: Event[] = [];
    button.addEventListener("click", (event) => heard.push(event));
    button.click();
    holdEarlyTap();
    button.remove();
    replayEarlyTap();
    // The one click the listener heard is the original one, not a replay.
    expect(heard).toHaveLength(1);
  });

  it("is nothing without the page's script (a page drawn by the app alone)", () => {
    holdEarlyTap();
    expect(() => replayEarlyTap()).not.toThrow();
  });
});
