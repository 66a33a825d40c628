/** The colours of the confidence bands, per theme, each readable on the page background. */
export const confidenceBandColors = Object.freeze({
  light: Object.freeze({ confident: 0xff1b7a3a, likely: 0xff8a5300, uncertain: 0xffb3261e }),
  dark: Object.freeze({ confident: 0xff6fdc8c, likely: 0xfff5c15c, uncertain: 0xffff8a80 }),
});
