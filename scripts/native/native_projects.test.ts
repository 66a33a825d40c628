import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { plistBoolean, plistString, plistStrings, stringsEntries } from "./property_lists.ts";
import {
  appRoot,
  nativePlatforms,
  repoRoot,
  type SyncRecord,
  treeHash,
  webInputsHash,
} from "./web_inputs.ts";

// Both native projects, read as files: neither can be built on this machine, so what they must
// agree on with the app (plugins, permissions, identity, the copy of the web app) is checked here.

const read = (path: string) => readFileSync(path, "utf8");
const readJson = (path: string): unknown => JSON.parse(read(path));

interface PackageJson {
  version?: string;
  dependencies?: Record<string, string>;
  capacitor?: { android?: unknown; ios?: unknown };
}

interface CapacitorConfig {
  appId: string;
  appName: string;
  plugins?: { StatusBar?: { style?: string } };
}

const config = readJson(join(appRoot, "capacitor.config.json")) as CapacitorConfig;
const appPackage = readJson(join(appRoot, "package.json")) as PackageJson;
const rootPackage = readJson(join(repoRoot, "package.json")) as PackageJson;

const androidRoot = join(appRoot, "android");
const iosRoot = join(appRoot, "ios", "App");
const iosApp = join(iosRoot, "App");
const infoPlist = read(join(iosApp, "Info.plist"));
const pbxproj = read(join(iosRoot, "App.xcodeproj", "project.pbxproj"));
const packageSwift = read(join(iosRoot, "CapApp-SPM", "Package.swift"));
const infoStrings = (language: string) =>
  stringsEntries(read(join(iosApp, `${language}.lproj`, "InfoPlist.strings")));

function packageDir(name: string): string {
  for (let dir = appRoot; ; dir = dirname(dir)) {
    const candidate = join(dir, "node_modules", name);
    if (existsSync(join(candidate, "package.json"))) return candidate;
    if (dirname(dir) === dir) throw new Error(`${name} is not installed`);
  }
}

const platformPackages = ["@capacitor/core", "@capacitor/android", "@capacitor/ios"];
const dependencies = Object.keys(appPackage.dependencies ?? {});
/** The app's dependencies that carry native code, as `cap sync` finds them. */
const plugins = dependencies.filter(
  (name) =>
    !platformPackages.includes(name) &&
    (readJson(join(packageDir(name), "package.json")) as PackageJson).capacitor !== undefined,
);

// Capacitor's names for a package: Gradle ":capacitor-local-notifications", Swift "CapacitorLocalNotifications".
const gradleName = (pkg: string) => pkg.replace("@", "").replace("/", "-");
const swiftName = (pkg: string) =>
  pkg
    .replace("@", "")
    .split(/[/-]/)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join("");

describe("plugins in both native projects", () => {
  it("counts every Capacitor plugin the app depends on as a native plugin", () => {
    const capacitorPlugins = dependencies.filter(
      (name) => name.startsWith("@capacitor/") && !platformPackages.includes(name),
    );
    expect(capacitorPlugins.length).toBeGreaterThan(0);
    expect(plugins).toEqual(expect.arrayContaining(capacitorPlugins));
  });

  it.each(plugins)("%s is built into the Android and the iOS app", (name) => {
    expect(read(join(androidRoot, "capacitor.settings.gradle"))).toContain(`include ':${gradleName(name)}'`);
    expect(read(join(androidRoot, "app", "capacitor.build.gradle"))).toContain(
      `implementation project(':${gradleName(name)}')`,
    );
    const swift = swiftName(name);
    const path = new RegExp(`\\.package\\(name: "${swift}", path: "([^"]+)"\\)`).exec(packageSwift)?.[1];
    // The recorded path must reach the installed package from a fresh clone's node_modules.
    expect(path && resolve(iosRoot, "CapApp-SPM", path)).toBe(packageDir(name));
    expect(packageSwift).toContain(`.product(name: "${swift}", package: "${swift}")`);
  });

  it("builds no iOS plugin the app does not depend on", () => {
    const listed = [...packageSwift.matchAll(/\.package\(name: "(\w+)", path:/g)].map((match) => match[1]);
    expect(listed.sort()).toEqual(plugins.map(swiftName).sort());
  });
});

describe("iOS usage texts", () => {
  const english = infoStrings("en");
  const french = infoStrings("fr");

  // The camera plugin asks for all three; the system stops an app that reaches for one without it.
  it.each([
    "NSCameraUsageDescription",
    "NSPhotoLibraryUsageDescription",
    "NSPhotoLibraryAddUsageDescription",
  ])("%s is given in English and French", (key) => {
    const text = plistString(infoPlist, key);
    expect(text?.trim()).toMatch(/\S{3}/);
    expect(english.get(key)).toBe(text);
    expect(french.get(key)?.trim()).toMatch(/\S{3}/);
    expect(french.get(key)).not.toBe(text);
  });

  it("ships both languages with the app, so the system shows the French texts", () => {
    expect(plistStrings(infoPlist, "CFBundleLocalizations")?.sort()).toEqual(["en", "fr"]);
    expect(/knownRegions = \(([^)]*)\)/.exec(pbxproj)?.[1]?.match(/\w+/g)).toEqual(
      expect.arrayContaining(["en", "fr"]),
    );
    for (const language of ["en", "fr"]) {
      expect(pbxproj).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
    }
    expect(pbxproj).toContain("/* InfoPlist.strings in Resources */,");
    expect([...english.keys()].sort()).toEqual([...french.keys()].sort());
  });

  it("passes the push token from the system to the push plugin", () => {
    const delegate = read(join(iosApp, "AppDelegate.swift"));
    expect(delegate).toContain("didRegisterForRemoteNotificationsWithDeviceToken");
    expect(delegate).toContain(
      "post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)",
    );
    expect(delegate).toContain(
      "post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)",
    );
  });
});

describe("app identity", () => {
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((match) => match[1]);
  const marketingVersions = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((match) => match[1]);
  const androidGradle = read(join(androidRoot, "app", "build.gradle"));

  it("has one version in both package files", () => {
    expect(appPackage.version).toBe(rootPackage.version);
  });

  it.each([
    ["iOS bundle identifiers", bundleIds, config.appId],
    ["iOS app name", [plistString(infoPlist, "CFBundleDisplayName")], config.appName],
    ["iOS app name in English", [infoStrings("en").get("CFBundleDisplayName")], config.appName],
    ["iOS app name in French", [infoStrings("fr").get("CFBundleDisplayName")], config.appName],
    ["iOS versions", marketingVersions, appPackage.version],
    ["Android application id", [/applicationId\s+"([^"]+)"/.exec(androidGradle)?.[1]], config.appId],
    ["Android version", [/versionName\s+"([^"]+)"/.exec(androidGradle)?.[1]], appPackage.version],
  ])("%s match the app's", (_place, actual, expected) => {
    expect(actual.length).toBeGreaterThan(0);
    for (const value of actual) expect(value).toBe(expected);
  });

  it("shows the version and name it is built with", () => {
    expect(plistString(infoPlist, "CFBundleShortVersionString")).toBe("$(MARKETING_VERSION)");
    expect(plistString(infoPlist, "CFBundleIdentifier")).toBe("$(PRODUCT_BUNDLE_IDENTIFIER)");
  });

  it("starts with the status bar the app sets (the plugin's DARK is light text)", () => {
    const style = config.plugins?.StatusBar?.style;
    const expected = { DARK: "UIStatusBarStyleLightContent", LIGHT: "UIStatusBarStyleDarkContent" };
    expect(style === "DARK" || style === "LIGHT").toBe(true);
    expect(plistString(infoPlist, "UIStatusBarStyle")).toBe(expected[style as keyof typeof expected]);
    // The plugin changes the style at run time only when view controllers own it.
    expect(plistBoolean(infoPlist, "UIViewControllerBasedStatusBarAppearance")).toBe(true);
  });

  it("has an opaque 1024-pixel icon, as the App Store requires", () => {
    const contents = readJson(join(iosApp, "Assets.xcassets", "AppIcon.appiconset", "Contents.json")) as {
      images: { filename: string; size: string }[];
    };
    expect(contents.images.map((image) => image.size)).toEqual(["1024x1024"]);
    const png = readFileSync(
      join(iosApp, "Assets.xcassets", "AppIcon.appiconset", contents.images[0]?.filename ?? ""),
    );
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1024, 1024]);
    // PNG colour type 2 is RGB without alpha.
    expect(png[25]).toBe(2);
  });
});

// The copy of the web app and the synced configuration are not tracked: CI syncs before testing,
// and elsewhere they are checked when a sync has made them.
describe.each(nativePlatforms)("the $name copy of the web app", (platform) => {
  const synced = existsSync(platform.publicDir);

  it.skipIf(!synced && !process.env.CI)("was made from the current web app by the sync step", () => {
    expect(existsSync(platform.syncRecord), "no sync record: run `npm run cap:sync -w app`").toBe(true);
    const record = readJson(platform.syncRecord) as SyncRecord;
    expect(record.inputs, "the web app changed since the last sync: run `npm run cap:sync -w app`").toBe(
      webInputsHash(),
    );
    expect(treeHash(platform.publicDir, ["."]), "the copy changed after the sync").toBe(record.copy);
    expect(existsSync(join(platform.publicDir, "index.html"))).toBe(true);
  });

  it.skipIf(!synced && !process.env.CI)("carries the app's Capacitor configuration", () => {
    const { packageClassList: _classes, ...syncedConfig } = readJson(platform.syncedConfig) as Record<
      string,
      unknown
    >;
    expect(syncedConfig).toEqual(config);
  });
});
