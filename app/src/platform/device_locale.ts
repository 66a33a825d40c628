/** The device's preferred languages, most preferred first (BCP 47 tags such as "fr-CA"). */
export function preferredLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The install manifest of each language; the build links the English one. */
export const manifestFiles = Object.freeze({ en: "manifest.webmanifest", fr: "manifest.fr.webmanifest" });

/**
 * Tells the document its language, so screen readers and the browser's own controls follow it,
 * and links the install manifest of that language, so an installed app is named and described in it.
 */
export function setDocumentLanguage(language: string): void {
  document.documentElement.lang = language;
  const manifest = document.querySelector('link[rel="manifest"]');
  manifest?.setAttribute("href", `/${language === "fr" ? manifestFiles.fr : manifestFiles.en}`);
}

/** Calls `listener` each time the device's preferred languages change; returns the unsubscribe. */
export function onPreferredLanguagesChange(listener: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("languagechange", listener);
  return () => window.removeEventListener("languagechange", listener);
}
