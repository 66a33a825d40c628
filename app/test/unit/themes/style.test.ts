import { describe, expect, it } from "vitest";
import {
  argbChannels,
  argbToCss,
  argbToHex,
  argbToRgbTriplet,
  copyWith,
  textStyleCss,
  withOpacity,
} from "../../../src/utils/style.ts";

describe("ARGB colours in CSS", () => {
  it.each([
    [0xff161621, "rgba(22, 22, 33, 1)", "#161621", "22, 22, 33"],
    [0xffffffff, "rgba(255, 255, 255, 1)", "#FFFFFF", "255, 255, 255"],
    [0xff000000, "rgba(0, 0, 0, 1)", "#000000", "0, 0, 0"],
    [0xdd000000, "rgba(0, 0, 0, 0.8667)", "#DD000000", "0, 0, 0"],
    [0x00e57428, "rgba(229, 116, 40, 0)", "#00E57428", "229, 116, 40"],
    [0x80ff0000, "rgba(255, 0, 0, 0.502)", "#80FF0000", "255, 0, 0"],
  ])("%s", (argb, css, hex, triplet) => {
    expect(argbToCss(argb)).toBe(css);
    expect(argbToHex(argb)).toBe(hex);
    expect(argbToRgbTriplet(argb)).toBe(triplet);
  });

  it("reads the alpha byte of values above 2^31 exactly", () => {
    expect(argbChannels(0xfee57428)).toEqual({ alpha: 0xfe, red: 0xe5, green: 0x74, blue: 0x28 });
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])("refuses %s, which is not a 32-bit colour", (value) => {
    expect(() => argbToCss(value)).toThrow(RangeError);
  });

  it.each([
    [0xffffffff, 0.45, 0x73ffffff],
    [0xffffffff, 0.05, 0x0dffffff],
    [0xff161621, 0.7, 0xb3161621],
    [0x00161621, 1, 0xff161621],
    [0xff161621, 2, 0xff161621],
  ])("withOpacity(%s, %s) is %s", (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });
});

describe("text styles in CSS", () => {
  it("writes only the fields a style sets", () => {
    expect(textStyleCss({ color: 0xfff44336, fontWeight: 400 })).toEqual({
      color: "rgba(244, 67, 54, 1)",
      fontWeight: 400,
    });
  });

  it("quotes the family and gives sizes in pixels", () => {
    const style = copyWith({ fontFamily: "UbuntuMedium", fontSize: 45, color: 0xffffffff }, { fontSize: 20 });
    expect(textStyleCss(style)).toEqual({
      fontFamily: '"UbuntuMedium", sans-serif',
      fontSize: "20px",
      color: "rgba(255, 255, 255, 1)",
    });
  });
});
