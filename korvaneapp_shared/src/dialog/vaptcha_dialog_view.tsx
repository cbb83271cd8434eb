// The behaviour-captcha dialog: our captcha page in a sandboxed frame; the page answers through
// the dialog's "verify" handler with the token's server and the token.
import { type CSSProperties, useEffect, useRef } from "react";
import { DioHttpClient } from "../api/base/dio_http_client";
import { selectedLanguageKey } from "../config/app_config_manager";
import { l } from "../localize/localize_wrapper";
import { showModal } from "../platform/dialog_host";
import { KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { iPrint } from "../util/logger";
import styles from "./vaptcha_dialog_view.module.css";

const tag = "VaptchaDialogView";
export const behaviourCaptchaPagePath = "/captcha/behaviour.html";

export interface VaptchaResult {
  isSuccess: boolean;
  token?: string;
}

/** A message from the captcha page. */
export interface CaptchaPageMessage {
  channel: "korvane-captcha";
  handler?: string;
  args?: unknown[];
  event?: "show" | "error" | "result";
  data?: unknown;
}

/** The page's address on the site's current portal domain. */
export function captchaPageUrl(params: Record<string, string>): URL {
  const base = DioHttpClient.instance.onCursorDomainAnon || window.location.origin;
  const url = new URL(behaviourCaptchaPagePath, base);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  url.searchParams.set("parent", window.location.origin);
  return url;
}

/** The frame: only messages from this frame's window and the page's origin are taken. */
export function CaptchaFrame({
  url,
  onMessage,
  height = 250,
}: {
  url: URL;
  onMessage: (m: CaptchaPageMessage) => void;
  height?: number;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handler = useRef(onMessage);
  handler.current = onMessage;
  useEffect(() => {
    const listen = (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow || e.origin !== url.origin) return;
      const m = e.data as Partial<CaptchaPageMessage> | null;
      if (typeof m !== "object" || m === null || m.channel !== "korvane-captcha") return;
      handler.current(m as CaptchaPageMessage);
    };
    window.addEventListener("message", listen);
    return () => window.removeEventListener("message", listen);
  }, [url.origin]);
  return (
    <iframe
      ref={frame}
      title="captcha"
      src={url.href}
      // the page lives on the site's origin, never the app's
      sandbox="allow-scripts allow-same-origin"
      className={styles.frame}
      style={{ "--captcha-height": `${height}px` } as CSSProperties}
    />
  );
}

/** The "verify" handler: two non-empty arguments pass; anything else fails. */
export function verifyArguments(args: unknown[] | undefined): VaptchaResult {
  if (Array.isArray(args) && args.length === 2 && args.every((a) => typeof a === "string" && a !== "")) {
    return { isSuccess: true, token: args[1] as string };
  }
  return { isSuccess: false };
}

export function VaptchaDialogView({ vid, close }: { vid: string; close: (r?: VaptchaResult) => void }) {
  const lang = KorvaneSharedPreferenceMixin.getString(selectedLanguageKey) ?? "en_US";
  const url = useRef(captchaPageUrl({ mode: "vaptcha", vid, lang })).current;
  useEffect(() => {
    iPrint("VaptchaDialogViewState: WebView Server Start.", undefined, tag);
    return () => iPrint("VaptchaDialogViewState: WebView Server Stop.", undefined, tag);
  }, []);
  return (
    <div className={styles.card}>
      <div className={styles.header}>
        <span className={styles.title}>{l("APP_VAPTCHA_VERIFY")}</span>
        <button type="button" onClick={() => close()}>
          {l("Shared_Cancel")}
        </button>
      </div>
      <CaptchaFrame
        url={url}
        onMessage={(m) => {
          if (m.handler === "verify") close(verifyArguments(m.args));
          else
            iPrint(
              `VaptchaDialogViewState: WebView Message: ${JSON.stringify(m.data ?? "")}`,
              undefined,
              tag,
            );
        }}
      />
    </div>
  );
}

export const VaptchaDialogViewShow = {
  /** The captcha's result, or nothing when the member cancelled. */
  show(vid: string): Promise<VaptchaResult | undefined> {
    return showModal<VaptchaResult>((close) => <VaptchaDialogView vid={vid} close={close} />, {
      barrierDismissible: true,
      barrierColor: "transparent",
    });
  },
};
