import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CountryManager } from "../../../src/managers/country_manager.ts";
import { getIt, type ServiceType, setupManagerLocator } from "../../../src/managers/manager_locator.ts";
import { NavigationManager } from "../../../src/managers/navigation_manager.ts";
import type { NavigatorHandle, PageRoute } from "../../../src/managers/page_route.ts";
import { PreferencesManager } from "../../../src/managers/preferences_manager.ts";
import { ThemeManager } from "../../../src/managers/theme_manager.ts";
import { UserManager } from "../../../src/managers/user_manager.ts";

beforeEach(() => {
  getIt.reset();
  setupManagerLocator();
});

afterEach(() => getIt.reset());

describe("getIt", () => {
  it.each<ServiceType<object>>([
    UserManager,
    PreferencesManager,
    NavigationManager,
    ThemeManager,
    CountryManager,
  ])("yields the same %o on every lookup", (type) => {
    const first = getIt(type);
    expect(first).toBeInstanceOf(type);
    expect(getIt(type)).toBe(first);
  });

  it("starts the managers empty, and dark", () => {
    expect(getIt(UserManager).user).toBeNull();
    expect(getIt(ThemeManager).isDark).toBe(true);
    expect(getIt(CountryManager).countries).toEqual([]);
    expect(getIt(CountryManager).selectedCountries).toEqual([]);
    expect(getIt(NavigationManager).navigatorKey.current).toBeNull();
  });

  it("creates an instance only at its first lookup", () => {
    let made = 0;
    getIt.registerLazySingleton(ThemeManager, () => {
      made++;
      return new ThemeManager();
    });
    expect(made).toBe(0);
    getIt(ThemeManager);
    getIt(ThemeManager);
    expect(made).toBe(1);
  });

  it("lets a test put its own instance in place, and forgets everything on reset", () => {
    const fake = new UserManager();
    getIt.registerInstance(UserManager, fake);
    expect(getIt(UserManager)).toBe(fake);
    getIt.reset();
    expect(() => getIt(UserManager)).toThrow(/UserManager is not registered/);
  });
});

describe("NavigationManager", () => {
  const route: PageRoute = { name: "/home", build: () => null };

  it("does nothing and yields undefined before the navigator exists", async () => {
    const navigation = getIt(NavigationManager);
    await expect(navigation.navigateTo(route)).resolves.toBeUndefined();
    await expect(navigation.navigateAndRemoveTo(route)).resolves.toBeUndefined();
  });

  it("hands routes to the attached navigator and yields what the page closes with", async () => {
    const calls: string[] = [];
    const navigator: NavigatorHandle = {
      push: async <T>(r: PageRoute) => {
        calls.push(`push ${r.name}`);
        return "closed" as T;
      },
      pushAndRemoveAll: async (r: PageRoute) => {
        calls.push(`replace ${r.name}`);
        return undefined;
      },
      pushNamed: async () => undefined,
      pop: () => true,
      popUntil: () => {},
      depth: 1,
    };
    const navigation = getIt(NavigationManager);
    navigation.navigatorKey.current = navigator;
    await expect(navigation.navigateTo<string>(route)).resolves.toBe("closed");
    await navigation.navigateAndRemoveTo(route);
    expect(calls).toEqual(["push /home", "replace /home"]);
  });
});
