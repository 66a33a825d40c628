// The two scripts index.html carries inline, in plain ES2017 (they run before any bundle). They
// choose the first frame from the copies the app keeps (platform/prerendered_frame.ts) and the device's
// languages, as the app itself will: the language the user chose, else the first English or French
// preferred language, else English.

import { manifestFiles } from "../src/platform/device_locale.ts";
import { earlyTapsProperty, startFrameAttributes, startHintKeys } from "../src/platform/prerendered_frame.ts";

/** The root element's attribute that selects the light theme's properties. */
export const themeAttribute = "data-orva-theme";

/** The id of the template holding a frame. */
export function frameTemplateId(language: string, theme: string, page: string): string {
  return `orva-start-${language}-${theme}-${page}`;
}

const choose = `var read=function(k){try{return window.localStorage.getItem(k)}catch(e){return null}};
var dark=read(${JSON.stringify(startHintKeys.dark)})!=="false";
var page=read(${JSON.stringify(startHintKeys.signedIn)})==="true"?"loading":"home";
var tags=navigator.languages&&navigator.languages.length?navigator.languages:[navigator.language||""];
var language=read(${JSON.stringify(startHintKeys.language)});
if(language!=="en"&&language!=="fr"){language="en";
for(var i=0;i<tags.length;i++){var l=String(tags[i]).split(/[-_]/)[0].toLowerCase();if(l==="en"||l==="fr"){language=l;break}}}`;

/** In the head: the theme and language of the document, before the body is laid out. */
export function headScript(): string {
  return `(function(){${choose}
var root=document.documentElement;root.setAttribute(${JSON.stringify(themeAttribute)},dark?"dark":"light");root.lang=language;
var bar=document.querySelector('meta[name="theme-color"]');if(bar)bar.setAttribute("content",dark?"#161621":"#ffffff");})();`;
}

/**
 * Right after the root element: links the chosen language's install manifest (the build links the
 * English one), and swaps in the chosen frame when it is not the one written there.
 */
export function frameScript(): string {
  const a = startFrameAttributes;
  return `(function(){${choose}
var manifest=document.querySelector('link[rel="manifest"]');if(manifest&&language==="fr")manifest.setAttribute("href",${JSON.stringify(`/${manifestFiles.fr}`)});
var root=document.getElementById("root");if(!root)return;var theme=dark?"dark":"light";
if(root.getAttribute(${JSON.stringify(a.page)})===page&&root.getAttribute(${JSON.stringify(a.theme)})===theme&&root.getAttribute(${JSON.stringify(a.language)})===language)return;
var chosen=document.getElementById("orva-start-"+language+"-"+theme+"-"+page);if(!chosen)return;
root.replaceChildren(chosen.content.cloneNode(true));
root.setAttribute(${JSON.stringify(a.page)},page);root.setAttribute(${JSON.stringify(a.theme)},theme);root.setAttribute(${JSON.stringify(a.language)},language);})();`;
}

/**
 * Right after the root element: keeps the first tap on the frame, made before the app's script
 * has run, for the app to make again once the page it hit runs (see holdEarlyTap).
 */
export function tapScript(): string {
  return `(function(){var target=null;var note=function(e){if(target===null&&e.target instanceof Element)target=e.target};
document.addEventListener("click",note,true);
window[${JSON.stringify(earlyTapsProperty)}]={take:function(){document.removeEventListener("click",note,true);var t=target;target=null;return t}};})();`;
}

/** A face carried inside index.html: its descriptors, as its `@font-face` rule gives them. */
export interface InlineFace {
  family: string;
  weight: string;
  style: string;
  unicodeRange: string;
  display: string;
}

export const inlineFontPrefix = "data:font/woff2;base64,";

/** The window property set once every face of the first frame was given to the document from its bytes. */
export const startFacesReadyProperty = "__orvaFaces";

/**
 * Right after the style element that carries the faces' files as data addresses: gives each face
 * to the document from its bytes. A face made from bytes is ready at once, while one the style
 * sheet declares is loaded in a later task even from a data address, so that the first frame would
 * paint the text without it (the face blocks) and the text only in a later one. The n-th data
 * address of the sheet is the n-th face. The sheet's own faces stay for a page without script.
 * Once all are given, the app's script need not wait for them (see bootScript).
 */
export function fontScript(faces: readonly InlineFace[]): string {
  return `(function(){try{var style=document.currentScript&&document.currentScript.previousElementSibling;
if(!style||typeof FontFace!=="function"||!document.fonts)return;var css=style.textContent,prefix=${JSON.stringify(inlineFontPrefix)},at=0,given=0,faces=${JSON.stringify(faces)};
faces.forEach(function(face){at=css.indexOf(prefix,at);if(at<0)return;var start=at+prefix.length;at=css.indexOf(")",start);
var text=css.slice(start,at).replace(/["']/g,""),bytes;
if(typeof Uint8Array.fromBase64==="function")bytes=Uint8Array.fromBase64(text);else{var raw=atob(text);bytes=new Uint8Array(raw.length);for(var i=0;i<raw.length;i++)bytes[i]=raw.charCodeAt(i)}
document.fonts.add(new FontFace(face.family,bytes,{weight:face.weight,style:face.style,unicodeRange:face.unicodeRange,display:face.display}));given++});
if(given===faces.length)window[${JSON.stringify(startFacesReadyProperty)}]=1}catch(e){}})();`;
}

/** How long the app's script waits, at most, for the first page's font before it starts anyway. */
const fontWaitMs = 300;

/**
 * At the end of the body: starts the app's script once the first frame has been painted with its
 * font. Evaluating the script is one long task; begun first, it would hold back the paint of the
 * text, whose font lands meanwhile. Where the font was given from its bytes it is there already:
 * asking the document to load it would wait for the style sheet's copy of the same face as well,
 * decoded in a later task, and hold the start back by that much. The file itself is fetched from
 * the start (a module preload);
 * the `later` chunks (the running home page's) are fetched from then on, while it is evaluated,
 * instead of when its code asks for them.
 */
export function bootScript(entry: string, font: string, later: readonly string[] = []): string {
  return `(function(){var started=false;
var boot=function(){var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=${JSON.stringify(entry)};document.head.appendChild(s);
${JSON.stringify(later)}.forEach(function(h){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l)})};
var go=function(){if(started)return;started=true;requestAnimationFrame(function(){setTimeout(boot,0)})};
if(window[${JSON.stringify(startFacesReadyProperty)}])go();else{setTimeout(go,${fontWaitMs});
if(document.fonts&&document.fonts.load)document.fonts.load(${JSON.stringify(font)}).then(go,go);else go()}})();`;
}
