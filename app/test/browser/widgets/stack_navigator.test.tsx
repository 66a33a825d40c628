import { useState } from "react";
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { type NavigatorHandle, pageRoute } from "../../../src/managers/page_route.ts";
import { StackNavigator } from "../../../src/widgets/stack_navigator.tsx";

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

async function mountNavigator() {
  let handle: NavigatorHandle | null = null;
  const screen = await render(
    <StackNavigator
      initialRoute={pageRoute(() => <Counter label="first" />)}
      onReady={(h) => (handle = h)}
    />,
  );
  await expect.poll(() => handle).not.toBeNull();
  return { screen, navigator: handle as unknown as NavigatorHandle };
}

describe("StackNavigator", () => {
  it("keeps a covered page's state, hides it from assistive technology, and resolves a push on pop", async () => {
    const { screen, navigator } = await mountNavigator();
    await screen.getByRole("button", { name: "first 0" }).click();
    const result = navigator.push<string>(pageRoute(() => <Counter label="second" />));
    await expect.element(screen.getByRole("button", { name: "second 0" })).toBeVisible();
    expect(screen.getByRole("button", { name: /first/ }).query()).toBeNull();
    expect(navigator.pop("done")).toBe(true);
    await expect(result).resolves.toBe("done");
    await expect.element(screen.getByRole("button", { name: "first 1" })).toBeVisible();
    expect(navigator.pop()).toBe(false);
  });

  it("pops until a named page, and push-and-remove-all leaves one page", async () => {
    const { screen, navigator } = await mountNavigator();
    void navigator.pushAndRemoveAll(pageRoute(() => <Counter label="home" />, "/home"));
    await expect.element(screen.getByRole("button", { name: "home 0" })).toBeVisible();
    // The replacing bottom page appears in place; pages pushed over it slide in.
    expect(document.querySelector('[data-route="/home"]')?.classList.contains("orva-stack-animated")).toBe(
      false,
    );
    void navigator.push(pageRoute(() => <Counter label="a" />));
    await expect.element(screen.getByRole("button", { name: "a 0" })).toBeVisible();
    expect(document.querySelectorAll(".orva-stack-animated")).toHaveLength(1);
    void navigator.push(pageRoute(() => <Counter label="b" />));
    expect(navigator.depth).toBe(3);
    navigator.popUntil("/home");
    expect(navigator.depth).toBe(1);
    await expect.element(screen.getByRole("button", { name: "home 0" })).toBeVisible();
    expect(navigator.pop()).toBe(false);
  });
});
