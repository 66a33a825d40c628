import { loadEnglishTexts } from "../../src/generated/i18n.ts";

// The app fetches the English table when it loads a language (`S.load`); tests that render pages
// or read texts without loading one find it already there, as every page of the app does.
await loadEnglishTexts();
