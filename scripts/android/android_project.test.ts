import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { xmlElements } from "./xml_elements.ts";

const appRoot = join(import.meta.dirname, "..", "..", "app");
const androidRoot = join(appRoot, "android");
const mainRoot = join(androidRoot, "app", "src", "main");

const read = (path: string) => readFileSync(path, "utf8");
const readJson = (path: string): unknown => JSON.parse(read(path));

interface CapacitorConfig {
  appId: string;
  appName: string;
  server?: { cleartext?: boolean; url?: string };
  android?: { allowMixedContent?: boolean };
  plugins?: { App?: { disableBackButtonHandler?: boolean } };
}

interface PackageJson {
  dependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

const config = readJson(join(appRoot, "capacitor.config.json")) as CapacitorConfig;
const manifest = read(join(mainRoot, "AndroidManifest.xml"));
const application = xmlElements(manifest, "application")[0];

function resourceFile(reference: string | undefined): string {
  const name = /^@xml\/(\w+)$/.exec(reference ?? "")?.[1];
  if (name === undefined) throw new Error(`not an @xml resource: ${reference}`);
  return join(mainRoot, "res", "xml", `${name}.xml`);
}

const appPackageJson = join(appRoot, "package.json");
const appDependencies = Object.keys((readJson(appPackageJson) as PackageJson).dependencies ?? {});

/** Where Node finds an installed package from the app: the nearest node_modules up the tree. */
function packageDir(name: string): string {
  for (let dir = appRoot; ; dir = dirname(dir)) {
    const candidate = join(dir, "node_modules", name);
    if (existsSync(join(candidate, "package.json"))) return candidate;
    if (dirname(dir) === dir) throw new Error(`${name} is not installed`);
  }
}

/** The app's dependencies that carry native Android code, as `cap sync` discovers them. */
const nativePlugins = appDependencies
  .map((name) => ({
    name,
    android: (readJson(join(packageDir(name), "package.json")) as PackageJson).capacitor?.android,
  }))
  .filter((entry): entry is { name: string; android: { src?: string } } => entry.android !== undefined);

// Capacitor's Gradle project name for a package: "@capacitor/app" is ":capacitor-app".
const gradleName = (pkg: string) => pkg.replace("@", "").replace("/", "-");

describe("Android manifest", () => {
  it("asks for exactly the permissions the app uses", () => {
    const permissions = xmlElements(manifest, "uses-permission").map((element) => ({
      name: element.attributes.get("android:name"),
      maxSdkVersion: element.attributes.get("android:maxSdkVersion"),
    }));
    expect(permissions).toHaveLength(5);
    expect(permissions).toEqual(
      expect.arrayContaining([
        { name: "android.permission.INTERNET", maxSdkVersion: undefined },
        { name: "android.permission.CAMERA", maxSdkVersion: undefined },
        { name: "android.permission.READ_MEDIA_IMAGES", maxSdkVersion: undefined },
        { name: "android.permission.READ_EXTERNAL_STORAGE", maxSdkVersion: "32" },
        { name: "android.permission.POST_NOTIFICATIONS", maxSdkVersion: undefined },
      ]),
    );
    // The API-23-only form would add permissions the list above does not show.
    expect(xmlElements(manifest, "uses-permission-sdk-23")).toEqual([]);
  });

  it("refuses plain HTTP except to the development hosts", () => {
    expect(application?.attributes.get("android:usesCleartextTraffic")).not.toBe("true");
    const securityConfig = read(resourceFile(application?.attributes.get("android:networkSecurityConfig")));

    const base = xmlElements(securityConfig, "base-config");
    expect(base.map((element) => element.attributes.get("cleartextTrafficPermitted"))).toEqual(["false"]);

    const cleartextHosts = xmlElements(securityConfig, "domain-config")
      .filter((domains) => domains.attributes.get("cleartextTrafficPermitted") !== "false")
      .flatMap((domains) => xmlElements(domains.inner, "domain"));
    expect(cleartextHosts.map((domain) => domain.text).sort()).toEqual([
      "10.0.2.2",
      "127.0.0.1",
      "localhost",
    ]);
    for (const domain of cleartextHosts) expect(domain.attributes.get("includeSubdomains")).toBe("false");
    // Debug overrides could widen trust in debug builds without showing up above.
    expect(xmlElements(securityConfig, "debug-overrides")).toEqual([]);

    // The web view's own switches must not reopen what the network configuration closes.
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.server?.url).toBeUndefined();
    expect(config.android?.allowMixedContent).not.toBe(true);
  });

  it("keeps the Keystore-encrypted secure store out of backups and device transfers", () => {
    const pluginSource = read(
      join(
        packageDir("@aparajita/capacitor-secure-storage"),
        "android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java",
      ),
    );
    const prefsName = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(pluginSource)?.[1];
    expect(prefsName).toBeDefined();

    const backupRules = read(resourceFile(application?.attributes.get("android:fullBackupContent")));
    const extractionRules = read(resourceFile(application?.attributes.get("android:dataExtractionRules")));
    const excluded = (xml: string) =>
      xmlElements(xml, "exclude").map(
        (rule) => `${rule.attributes.get("domain")}/${rule.attributes.get("path")}`,
      );
    const expected = `sharedpref/${prefsName}.xml`;
    expect(excluded(backupRules)).toContain(expected);
    for (const section of ["cloud-backup", "device-transfer"]) {
      const [rules] = xmlElements(extractionRules, section);
      expect(excluded(rules?.inner ?? ""), section).toContain(expected);
    }
  });
});

describe("Android app identity", () => {
  const buildGradle = read(join(androidRoot, "app", "build.gradle"));
  const strings = new Map(
    xmlElements(read(join(mainRoot, "res", "values", "strings.xml")), "string").map((s) => [
      s.attributes.get("name"),
      s.text,
    ]),
  );

  it.each([
    ["applicationId", /applicationId\s+"([^"]+)"/.exec(buildGradle)?.[1], config.appId],
    ["namespace", /namespace\s*=\s*"([^"]+)"/.exec(buildGradle)?.[1], config.appId],
    ["package_name", strings.get("package_name"), config.appId],
    ["custom_url_scheme", strings.get("custom_url_scheme"), config.appId],
    ["app_name", strings.get("app_name"), config.appName],
    ["title_activity_main", strings.get("title_activity_main"), config.appName],
  ])("%s matches capacitor.config.json", (_place, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("has its activity in the application's package and leaves the back button to the web app", () => {
    const activity = read(join(mainRoot, "java", ...config.appId.split("."), "MainActivity.java"));
    expect(activity).toContain(`package ${config.appId};`);
    // The App plugin hands each press to the app's listener; an override here would bypass it.
    expect(activity).not.toMatch(/onBackPressed|OnBackPressedCallback|getOnBackPressedDispatcher/);
    expect(config.plugins?.App?.disableBackButtonHandler).not.toBe(true);
  });
});

describe("synced Capacitor plugins", () => {
  const settingsGradle = read(join(androidRoot, "capacitor.settings.gradle"));
  const buildGradle = read(join(androidRoot, "app", "capacitor.build.gradle"));
  const pluginsJsonPath = join(mainRoot, "assets", "capacitor.plugins.json");

  it("finds every Capacitor plugin the app depends on, the secure store included", () => {
    const expected = appDependencies.filter(
      (name) =>
        name === "@aparajita/capacitor-secure-storage" ||
        (name.startsWith("@capacitor/") &&
          !["@capacitor/core", "@capacitor/android", "@capacitor/ios"].includes(name)),
    );
    expect(expected).toContain("@aparajita/capacitor-secure-storage");
    expect(nativePlugins.map((plugin) => plugin.name).sort()).toEqual(expected.sort());
  });

  it.each(nativePlugins)("$name is a Gradle project of the app", ({ name, android }) => {
    const project = gradleName(name);
    const declared = new RegExp(`project\\(':${project}'\\)\\.projectDir = new File\\('([^']+)'\\)`).exec(
      settingsGradle,
    )?.[1];
    expect(settingsGradle).toContain(`include ':${project}'`);
    // The recorded path must reach the installed package from a fresh clone's node_modules.
    expect(declared && resolve(androidRoot, declared)).toBe(join(packageDir(name), android.src ?? "android"));
    expect(buildGradle).toContain(`implementation project(':${project}')`);
  });

  it("lists no plugin the app does not depend on", () => {
    const included = [...settingsGradle.matchAll(/include ':([\w-]+)'/g)].map((match) => match[1]);
    const expected = ["capacitor-android", ...nativePlugins.map((plugin) => gradleName(plugin.name))];
    expect(included.sort()).toEqual(expected.sort());
  });

  // Generated by `cap sync` and not tracked: checked when a sync has produced it.
  it.skipIf(!existsSync(pluginsJsonPath))("registers the same plugins with the native bridge", () => {
    const registered = (readJson(pluginsJsonPath) as { pkg: string }[]).map((entry) => entry.pkg);
    expect(registered.sort()).toEqual(nativePlugins.map((plugin) => plugin.name).sort());
  });
});

describe("Android project in git", () => {
  it("keeps build outputs, local settings and what `cap sync` regenerates out of git", () => {
    const ignored = read(join(androidRoot, ".gitignore")).split("\n");
    expect(ignored).toEqual(
      expect.arrayContaining([
        "build/",
        ".gradle/",
        "local.properties",
        "capacitor-cordova-android-plugins",
        "app/src/main/assets/public",
        "app/src/main/assets/capacitor.config.json",
        "app/src/main/assets/capacitor.plugins.json",
        "app/src/main/res/xml/config.xml",
      ]),
    );
  });
});
