// The action dialog of a long press on web content, and the gallery saver.
import { base64 } from "@scure/base";
import { DialogManager } from "../dialog/dialog_manager";
import { l } from "../localize/localize_wrapper";
import { closeTopModal } from "../platform/dialog_host";
import { ePrint, iPrint } from "../util/logger";
import styles from "./verify_context_menu.module.css";
import { webHostEnvironment } from "./web_host_environment";

export enum _CanOpenType {
  PHONE = "PHONE",
  MAP = "MAP",
  EMAIL = "EMAIL",
  HTTP_URL_LINK = "HTTP_URL_LINK",
  IMAGE = "IMAGE",
}

/** The web view's hit-test kinds of a long press. */
export type HitTestKind =
  "phone" | "geo" | "email" | "srcAnchor" | "srcImageAnchor" | "image" | "unknown" | "editText";

/**
 * `extra` is the pressed target, such as a number or an address; without it no dialog opens.
 */
export interface HitTestResult {
  type: HitTestKind;
  extra?: string | null;
}

/**
 * Reduces the hit kinds to those with actions. An image inside a link counts as an image, so it
 * offers saving rather than copying the link. Undefined means that no dialog is shown.
 */
export function canOpenTypeOf(kind: HitTestKind): _CanOpenType | undefined {
  switch (kind) {
    case "phone":
      return _CanOpenType.PHONE;
    case "geo":
      return _CanOpenType.MAP;
    case "email":
      return _CanOpenType.EMAIL;
    case "srcAnchor":
      return _CanOpenType.HTTP_URL_LINK;
    case "srcImageAnchor":
    case "image":
      return _CanOpenType.IMAGE;
    case "unknown":
      iPrint("不明");
      return undefined;
    default:
      return undefined;
  }
}

/** The file ending of an image type. */
export function _saveImageFileSubName(type: string): string {
  // Expects the lower-case subtype of a data address; any other type, such as "webp", is saved
  // without an ending.
  switch (type) {
    case "jpeg":
      return ".jpg";
    case "png":
      return ".png";
    case "gif":
      return ".gif";
    default:
      return "";
  }
}

export const FileTool = {
  /** Hands the bytes to the gallery; true when it saved them. */
  async saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
    try {
      // The `await` is needed: without it a rejected save would escape this `try` instead of
      // becoming false.
      return await webHostEnvironment().saveImage(bytes, name);
    } catch (e) {
      ePrint(e, "saving the image failed", "FileTool");
      return false;
    }
  },
};

/** Saves a long-pressed image: a web address is downloaded, a data address decoded. */
export async function saveLongPressedImage(t: string): Promise<void> {
  const env = webHostEnvironment();
  if (t.startsWith("http://") || t.startsWith("https://")) {
    let reply: Awaited<ReturnType<typeof env.fetchBytes>>;
    try {
      reply = await env.fetchBytes(t);
    } catch (e) {
      iPrint(`image download failed: ${String(e)}`, "KORVANELIB", "FileTool");
      return;
    }
    // Any status but 200 ends quietly, with neither a log line nor a toast.
    if (reply.status !== 200) return;
    let bytes: Uint8Array;
    try {
      // The body is read separately from the request, so it can still fail after a 200; this
      // failure is shown to the user.
      bytes = await reply.bytes();
    } catch (e) {
      env.showToast(`保存檔案錯誤\n${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // Downloads are named by the time in milliseconds alone, with no ending. The success toast
    // depends on the gallery's answer.
    if (await FileTool.saveImage(bytes, `${Date.now()}`)) env.showToast(l("QR_CODE_SAVED"));
    return;
  }
  if (!t.includes("base64")) return;
  // Captures the subtype and the payload: "data:image/jpeg;base64,…" gives "jpeg", later ".jpg".
  // The subtype may hold letters only, so "svg+xml" does not match and nothing is saved.
  const m = /data:image\/([a-zA-Z]+);base64,([A-Za-z0-9+/=]+)/.exec(t);
  if (!m) return;
  let bytes: Uint8Array;
  try {
    // Malformed base64 throws, and the press then ends without a message.
    bytes = base64.decode(m[2] as string);
  } catch {
    return;
  }
  if (await FileTool.saveImage(bytes, `${Date.now()}${_saveImageFileSubName(m[1] as string)}`)) {
    env.showToast(l("QR_CODE_SAVED"));
  }
}

/**
 * `key` is both the label's text key and the React key of the button.
 */
type Entry = { key: string; run: (t: string) => Promise<void> | void };

/**
 * Adds the prefix unless it is there in any letter case: "+123" becomes "tel:+123". Map text goes
 * into a query value and is therefore encoded: "A B" becomes "geo:0,0?q=A%20B".
 */
function asAddress(prefix: string, t: string): string {
  return t.toLowerCase().startsWith(prefix)
    ? t
    : `${prefix}${prefix === "geo:0,0?q=" ? encodeURIComponent(t) : t}`;
}

/**
 * The environment is looked up when the button is pressed, not when this module loads.
 */
const copy: Entry = { key: "Custom_Service_Copy_Link", run: (t) => webHostEnvironment().copyText(t) };
const share: Entry = { key: "Custom_Service_Share_To", run: (t) => webHostEnvironment().share(t) };
const open = (prefix: string) => async (t: string) => {
  await webHostEnvironment().openUrl(asAddress(prefix, t));
};

/**
 * The order of a list is the order of its buttons. The `Record` type makes a new kind fail to
 * compile until it has a list.
 */
const entriesByKind: Record<_CanOpenType, Entry[]> = {
  [_CanOpenType.PHONE]: [{ key: "Custom_Service_Call", run: open("tel:") }, copy, share],
  [_CanOpenType.MAP]: [{ key: "Custom_Service_Map", run: open("geo:0,0?q=") }, copy, share],
  [_CanOpenType.EMAIL]: [{ key: "Custom_Service_Email", run: open("mailto:") }, copy, share],
  [_CanOpenType.HTTP_URL_LINK]: [copy, share],
  [_CanOpenType.IMAGE]: [{ key: "Custom_Service_Save_Image", run: saveLongPressedImage }],
};

function ActionDialog({ kinds, target }: { kinds: readonly _CanOpenType[]; target: string }) {
  const entries = kinds.flatMap((k) => entriesByKind[k]);
  return (
    <div className={styles.box} data-testid="context-menu-dialog">
      <div className={styles.heading}>{l("Custom_Service_Select_Action")}</div>
      {entries.map((e) => (
        <button
          key={e.key}
          type="button"
          className={styles.entry}
          onPointerDown={() => {
            // The first touch closes the dialog; the entry's action runs after.
            closeTopModal();
            // `run` may return a promise or nothing; wrapping it lets one `catch` log a rejected
            // action under its key.
            Promise.resolve(e.run(target)).catch((err: unknown) =>
              ePrint(err, `${e.key} failed`, "ContextMenu"),
            );
          }}
        >
          {l(e.key)}
        </button>
      ))}
    </div>
  );
}

export const _OpenDialogToUserAction = {
  show(kinds: readonly _CanOpenType[], target: string): Promise<unknown> | undefined {
    // An empty list is how a press without a usable kind arrives here, so no empty dialog opens.
    if (kinds.length === 0) return undefined;
    return DialogManager.instance.korvaneShowDialog(<ActionDialog kinds={kinds} target={target} />);
  },
};

export const VerifyContextMenu = {
  /** Called with the hit-test result when the web view is about to show its context menu. */
  onCreateContextMenu(hit: HitTestResult): void {
    // Stops on null, undefined or empty text, since the actions would have no target.
    if (!hit.extra) return;
    const kind = canOpenTypeOf(hit.type);
    void _OpenDialogToUserAction.show(kind ? [kind] : [], hit.extra);
  },
};
