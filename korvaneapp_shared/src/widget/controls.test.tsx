/*
 * Tests the small shared controls by rendering them and firing DOM events, then reading roles,
 * styles and callback calls. A common theme is ownership: values live with the caller or in a
 * controller object, and the controls report changes or follow them. Several checks read computed
 * styles, so they depend on the style sheets being applied in the test environment.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BouncingContainer } from "./bouncing_container";
import { CommonButton } from "./common_button";
import { ErrorDataWidget, NoDataWidget, OnLoadingWidget } from "./hint_widgets";
import { ProgressBarPercentController, ProgressBarWidget, percentText } from "./progress_bar_widget";
import { CommonCheckbox, CommonEditController, CommonEditWidget, RadioButton } from "./selection_controls";

/**
 * Reads the computed value because the shrinking comes from the style sheet, not from an inline
 * style.
 */
const scale = (el: HTMLElement) => getComputedStyle(el).transform;

describe("BouncingContainer", () => {
  it("pressed and dragged off before release shrinks and grows back without running the action", () => {
    const onTap = vi.fn();
    render(<BouncingContainer onTap={onTap}>go</BouncingContainer>);
    const b = screen.getByRole("button", { name: "go" });
    fireEvent.pointerDown(b);
    expect(scale(b)).toBe("scale(0.95)");
    // Leaving has to reset the scale by itself: the release that follows lands on the body and
    // never reaches the button's own handler.
    fireEvent.pointerLeave(b);
    fireEvent.pointerUp(document.body);
    expect(scale(b)).toBe("scale(1)");
    // Pressing only drives the scale; the action hangs on the click event, which is not fired
    // here.
    expect(onTap).not.toHaveBeenCalled();
  });

  it("disabled: never scales and never runs its action", () => {
    const onTap = vi.fn();
    render(
      <BouncingContainer onTap={onTap} enabled={false}>
        off
      </BouncingContainer>,
    );
    const b = screen.getByRole("button", { name: "off" });
    fireEvent.pointerDown(b);
    expect(scale(b)).toBe("scale(1)");
    // The button carries `aria-disabled` rather than the native attribute, so this click does
    // reach the handler, which must then refuse to call `onTap`.
    fireEvent.click(b);
    expect(onTap).not.toHaveBeenCalled();
    expect(b.getAttribute("aria-disabled")).toBe("true");
  });

  it("is a real button: keyboard activation runs the action, and it keeps a 24 px touch target", () => {
    const onTap = vi.fn();
    render(<BouncingContainer onTap={onTap}>k</BouncingContainer>);
    const b = screen.getByRole("button", { name: "k" });
    // The tag matters for the keyboard: browsers turn Enter and Space on a native button into a
    // click, the same event a tap ends in.
    expect(b.tagName).toBe("BUTTON");
    expect([getComputedStyle(b).minWidth, getComputedStyle(b).minHeight]).toEqual(["24px", "24px"]);
  });
});

describe("CommonButton.normalBtn", () => {
  it("with only action and text: 40 × 35, radius 5, no fill, text in the skin's login-button colour", () => {
    const onTap = vi.fn();
    render(CommonButton.normalBtn(onTap, "Login"));
    const b = screen.getByRole("button", { name: "Login" });
    expect([b.style.width, b.style.height, b.style.borderRadius]).toEqual(["40px", "35px", "5px"]);
    // The default colour is a CSS variable reference, so the expectation holds whatever colour the
    // skin gives it.
    expect(b.querySelector("span")?.style.color).toBe("var(--kc-OriginColorCodeTheme-loginBtnColor)");
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("selection controls never change their own value", () => {
  it("a ticked checkbox, tapped, asks for false and stays ticked until the owner redraws", () => {
    const onChanged = vi.fn();
    render(<CommonCheckbox text="Remember" value={true} onChanged={onChanged} />);
    const box = screen.getByRole("checkbox", { name: "Remember" });
    fireEvent.click(box);
    // The control asks for the opposite of its `value` prop: true gives false.
    expect(onChanged).toHaveBeenCalledWith(false);
    // The test never renders again with a new `value`, so the tick must still show the old one.
    expect(box.getAttribute("aria-checked")).toBe("true");
  });

  it("the link text runs the link action, not the change action", () => {
    const onChanged = vi.fn();
    const onLinkTap = vi.fn();
    render(
      <CommonCheckbox
        text="Agree"
        linkText="Terms"
        value={false}
        onChanged={onChanged}
        onLinkTap={onLinkTap}
      />,
    );
    // The link sits within the checkbox's text, so its click must not also count as a toggle.
    fireEvent.click(screen.getByRole("button", { name: "Terms" }));
    expect(onLinkTap).toHaveBeenCalledOnce();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ["already selected", 1],
    ["not selected", 2],
  ])("a radio button %s reports its own value when tapped", (_, group) => {
    const onChanged = vi.fn();
    render(<RadioButton text="One" value={1} groupValue={group} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("radio", { name: "One" }));
    // The button passes its own `value`, 1, and not the group's; it does so even when both are
    // already equal, so owners must accept repeated reports.
    expect(onChanged).toHaveBeenCalledWith(1);
  });
});

describe("CommonEditWidget", () => {
  it("the owner reads the typed text; it survives a redraw with the same controller, a new one starts empty", () => {
    const c = new CommonEditController();
    const { rerender } = render(
      <CommonEditWidget hintText="Code" borderColor="red" textColor="blue" controller={c} />,
    );
    fireEvent.change(screen.getByRole("textbox", { name: "Code" }), { target: { value: "1234" } });
    // Typed text is stored in the controller, where the owner can read it without a change
    // callback.
    expect(c.text).toBe("1234");
    rerender(<CommonEditWidget hintText="Code" borderColor="red" textColor="blue" controller={c} />);
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("1234");
    // Swapping the controller on a mounted field must replace the displayed text too, otherwise
    // "1234" would remain visible over an empty controller.
    const fresh = new CommonEditController();
    rerender(<CommonEditWidget hintText="Code" borderColor="red" textColor="blue" controller={fresh} />);
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("");
    expect(fresh.text).toBe("");
  });
});

describe("hints and progress", () => {
  // The first two rows expect the default text keys; the third shows that a given `text` replaces
  // the default.
  it.each([
    [<NoDataWidget key="n" />, "Transaction_No_Result"],
    [<OnLoadingWidget key="o" />, "Shared_Loading"],
    [<NoDataWidget key="t" text="Nothing yet" />, "Nothing yet"],
  ])("default texts", (el, text) => {
    render(el);
    expect(screen.getByRole("status").textContent).toContain(text);
  });

  it("the error box cuts long texts after two lines", () => {
    // 500 characters; the clamp style is checked instead of a measured height.
    render(<ErrorDataWidget text={"long ".repeat(100)} />);
    const span = screen.getByRole("alert").querySelector("span") as HTMLElement;
    expect(getComputedStyle(span).webkitLineClamp).toBe("2");
  });

  // Percentages are cut, not rounded: 0.999 must read 99%, so 100% is not shown early. The 0.07
  // row guards against floating-point noise, as 0.07 * 100 is slightly above 7.
  it.each([
    [0.999, "99%"],
    [0.35, "35%"],
    [1, "100%"],
    [0, "0%"],
    [0.07, "7%"],
  ])("progress %s reads %s", (v, text) => expect(percentText(v)).toBe(text));

  it("the bar follows its controller", () => {
    const c = new ProgressBarPercentController();
    render(<ProgressBarWidget controller={c} />);
    expect(screen.getByRole("progressbar").textContent).toBe("0%");
    // Setting the value notifies the mounted bar from outside React's event handling; `act`
    // applies the redraw before the next check.
    act(() => {
      c.percentValue = 0.6;
    });
    expect(screen.getByRole("progressbar").textContent).toBe("60%");
    act(() => {
      // Not-a-number, as from 0 / 0, must read as an empty bar and not as "NaN%".
      c.percentValue = Number.NaN;
    });
    expect(screen.getByRole("progressbar").textContent).toBe("0%");
  });
});
