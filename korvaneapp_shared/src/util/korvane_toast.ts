/*
 * Shows short messages through a replaceable presenter: the platform's toast on a phone, a fixed
 * element in the browser. The public methods choose one of two looks and pass it to `present`,
 * which logs failures, so callers have nothing to catch or await. In the browser a new toast first
 * removes the one shown, and removal timers sit in a module-level store that the registered reset
 * disposes and replaces.
 */
import { Capacitor } from "@capacitor/core";
import { Toast } from "@capacitor/toast";
import { DisposableStore } from "../platform/disposable_store";
import { registerReset } from "../platform/test_reset";
import { ePrint } from "./logger";

export interface ToastParam {
  /** Seconds on iOS and the web. */
  timeInSecForIosWeb: number;
  /** Absent: the platform's default place. */
  gravity?: "top" | "center" | "bottom";
  length: "short" | "long";
  fontSize: number;
  /** CSS colour; absent: the default look. */
  backgroundColor?: string;
  textColor?: string;
}

/**
 * Gravity and colours are left out, so the presenters' fallbacks apply: the bottom, and in the
 * browser white on translucent black.
 */
export const normalToastParam: ToastParam = { timeInSecForIosWeb: 2, length: "long", fontSize: 14 };

// #FFF5DFDF and #FFBD2D27 (alpha first) as CSS colours
export const errorToastParam: ToastParam = {
  timeInSecForIosWeb: 2,
  gravity: "bottom",
  length: "long",
  fontSize: 14,
  backgroundColor: "#F5DFDF",
  textColor: "#BD2D27",
};

/** Where toasts are drawn: the platform's toast on a phone, an element of ours in the browser. */
export type ToastPresenter = (text: string, param: ToastParam) => void | Promise<void>;

/**
 * Passes on only the text, the length and the place; seconds, font size and colours have no effect
 * here.
 */
export const nativePresenter: ToastPresenter = (text, param) =>
  Toast.show({ text, duration: param.length, position: param.gravity ?? "bottom" });

/**
 * Also the handle by which shown toasts are found again for removal.
 */
const webToastClass = "korvane-toast";
// The timers that take shown toasts down.
let webToastTimers = new DisposableStore();

const webPresenter: ToastPresenter = (text, param) => {
  if (typeof document === "undefined") return;
  // The timer of a replaced toast keeps running, but it holds its own element, so it cannot take
  // down the newer one.
  for (const old of document.querySelectorAll(`.${webToastClass}`)) old.remove();
  const el = document.createElement("div");
  el.className = webToastClass;
  el.setAttribute("role", "status");
  el.textContent = text;
  const place = param.gravity ?? "bottom";
  el.style.setProperty("--korvane-toast-bg", param.backgroundColor ?? "rgba(0, 0, 0, 0.75)");
  el.style.setProperty("--korvane-toast-fg", param.textColor ?? "#FFFFFF");
  // Only the centre place shifts the element by half its height as well as half its width; an
  // empty `top` or `bottom` leaves that side unset. Pointer events are off so that taps reach what
  // lies beneath the toast.
  Object.assign(el.style, {
    position: "fixed",
    left: "50%",
    transform: place === "center" ? "translate(-50%, -50%)" : "translateX(-50%)",
    top: place === "top" ? "48px" : place === "center" ? "50%" : "",
    bottom: place === "bottom" ? "64px" : "",
    maxWidth: "80vw",
    padding: "8px 16px",
    borderRadius: "20px",
    background: "var(--korvane-toast-bg)",
    color: "var(--korvane-toast-fg)",
    fontSize: `${param.fontSize}px`,
    zIndex: "2147483000",
    pointerEvents: "none",
    textAlign: "center",
  });
  document.body.appendChild(el);
  webToastTimers.setTimeout(() => el.remove(), param.timeInSecForIosWeb * 1000);
};

/** Short messages in two looks. */
export class KorvaneToast {
  private static _instance: KorvaneToast | undefined;
  static get instance(): KorvaneToast {
    KorvaneToast._instance ??= new KorvaneToast();
    return KorvaneToast._instance;
  }

  static resetForTest(): void {
    KorvaneToast._instance = undefined;
  }

  /**
   * Chosen once, when the instance is built; it stays writable so that another presenter can be
   * installed.
   */
  presenter: ToastPresenter = Capacitor.isNativePlatform() ? nativePresenter : webPresenter;

  private constructor() {}

  showToast(text: string): void {
    this.present(text, normalToastParam);
  }

  showErrorToast(text: string): void {
    this.present(text, errorToastParam);
  }

  private present(text: string, param: ToastParam): void {
    // A presenter can fail in two ways: a synchronous throw lands in the outer catch, a rejected
    // promise in the inner one. Promise.resolve lets a presenter that returns nothing take the
    // same path.
    try {
      Promise.resolve(this.presenter(text, param)).catch((e: unknown) =>
        ePrint(e, "toast failed", "KorvaneToast"),
      );
    } catch (e) {
      ePrint(e, "toast failed", "KorvaneToast");
    }
  }
}

registerReset(() => {
  KorvaneToast.resetForTest();
  // The store is replaced after disposal, so later toasts register their timers with a fresh one;
  // elements still shown are removed directly below.
  webToastTimers.dispose();
  webToastTimers = new DisposableStore();
  if (typeof document !== "undefined")
    for (const el of document.querySelectorAll(`.${webToastClass}`)) el.remove();
});
