/*
 * Covers the step from a captcha answer to an image address, and the widget's three looks:
 * spinner, picture and empty box. The widget tests set the controller's fields by hand, so no
 * request is involved.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CaptchaController, CaptchaFunctionType } from "./captcha_controller";
import { CaptchaWidget, captchaPictureSource } from "./captcha_widget";

describe("captcha picture", () => {
  // The SVG row matches none of the three known prefixes and takes the fallback kind. The page
  // address fails twice: text/html is not a listed type, and its colon is outside the Base64
  // alphabet.
  it.each([
    ["bare PNG", "iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
    ["bare JPEG", "/9j/4AAQ", "data:image/jpeg;base64,/9j/4AAQ"],
    ["bare SVG text", "PHN2Zz48L3N2Zz4=", "data:image/svg+xml;base64,PHN2Zz48L3N2Zz4="],
    ["a picture address", "data:image/png;base64,iVBO\nRw0=", "data:image/png;base64,iVBORw0="],
    ["a page address", "data:text/html;base64,PHNjcmlwdD4=", undefined],
    ["a web address", "https://elsewhere.example/a.png", undefined],
    ["empty", "  ", undefined],
  ])("%s", (_name, image, source) => {
    expect(captchaPictureSource(image)).toBe(source);
  });

  it("spins while loading, then shows the picture; leaving forgets the form's controller", () => {
    const c = new CaptchaController(CaptchaFunctionType.userRegister);
    const view = render(<CaptchaWidget controller={c} />);
    expect(screen.getByRole("progressbar")).toBeDefined();
    // image is a plain field and loaded is the signal, so the picture has to be in place before
    // loaded turns true.
    c.image = "iVBORw0KGgo=";
    c.loaded.value = true;
    view.rerender(<CaptchaWidget controller={c} />);
    expect(screen.getByRole("img").getAttribute("src")).toBe("data:image/png;base64,iVBORw0KGgo=");
    expect(CaptchaController.current).toBe(c);
    view.unmount();
    expect(CaptchaController.current).toBeUndefined();
  });

  it("an answer that is no picture leaves the box empty", () => {
    const c = new CaptchaController(CaptchaFunctionType.userRegister);
    // The angle brackets and spaces fall outside Base64, so no source results although loaded is
    // true.
    c.image = "<svg onload=x>";
    c.loaded.value = true;
    render(<CaptchaWidget controller={c} />);
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
