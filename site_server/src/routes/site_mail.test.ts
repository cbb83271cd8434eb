/*
 * Pins how an HTML body becomes row text, from tags and blanks to the final cut.
 */
import { describe, expect, it } from "vitest";
import { preview } from "./site_mail";

describe("the list row's body preview", () => {
  it.each([
    ["<p>Rebate</p><p>credited</p>", "Rebate credited"],
    ["<td>Rebate</td><td>12.40</td>", "Rebate 12.40"],
    ["Line one<br>line two", "Line one line two"],
    ["  <p> spaced \n out </p> ", "spaced out"],
    ["", ""],
  ])("%j reads %j", (html, text) => {
    expect(preview(html)).toBe(text);
  });

  it("keeps the first 40 characters of the text", () => {
    // The blank left by the opening tag is trimmed before the cut, so it uses up none of the 40
    // places.
    expect(preview(`<p>${"x".repeat(50)}</p>`)).toBe("x".repeat(40));
  });
});
