// The agreement dialogs' page and frame: the site's agreement HTML, purified, in a fixed page shown
// in a frame without script or origin, in a white box with a title and one button.
import { fixedColorValue } from "../../color/fixed_colors";
import {
  purify,
  SandboxedHtmlFrame,
  siteHtmlFontFamily,
} from "../../verify_web_view/platform_webview_widget";
import styles from "./agreement_dialog_frame.module.css";

const placeholder = "{%agreementText%}";

function template(sizeComment: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta http-equiv="X-UA-Compatible" content="IE=edge">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>
body { font-size: 15px; font-family: ${siteHtmlFontFamily}; color: ${fixedColorValue("black").toCss()}; }${sizeComment}
</style>
<title>放大文字示例</title>
</head>
<body>
    ${placeholder}
</body>
</html>`;
}

/**
 * The agreement's page: the purified text in place of the template's one placeholder (a
 * placeholder inside the text stays as it is).
 */
export function agreementPage(agreementText: string, kind: "register" | "agent"): string {
  const page = template(kind === "register" ? " /* 設定整體文字大小 */" : "");
  const content = withoutLinkTargets(purify(agreementText));
  return page.replace(placeholder, () => content);
}

/** A tapped link in an agreement goes nowhere: the purified text keeps its links' words only. */
function withoutLinkTargets(html: string): string {
  if (typeof document === "undefined" || !/<a\b/i.test(html)) return html;
  const holder = document.createElement("template");
  holder.innerHTML = html;
  for (const a of holder.content.querySelectorAll("a")) {
    a.removeAttribute("href");
    a.removeAttribute("target");
  }
  return holder.innerHTML;
}

/** The dialog's content; the dialog host gives it the dialog role, named by its heading. */
export function AgreementDialogFrame({
  kind,
  title,
  agreementText,
  buttonText,
  onButton,
}: {
  kind: "register" | "agent";
  title: string;
  agreementText: string;
  buttonText: string;
  onButton: () => void;
}) {
  return (
    <div
      className={`${styles.dialog} ${kind === "register" ? styles.register : styles.agent}`}
      data-testid={`${kind}-agreement-dialog`}
    >
      <div className={styles.top} />
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.gap16} />
      <div className={styles.divider} />
      <div className={styles.gap3} />
      <div className={styles.page}>
        <SandboxedHtmlFrame
          className={styles.frame}
          title={title}
          html={agreementPage(agreementText, kind)}
        />
      </div>
      <div className={styles.divider} />
      <div className={styles.gap8} />
      <div className={`${styles.actions} ${kind === "agent" ? styles.agentActions : ""}`}>
        <button type="button" className={styles.button} onClick={onButton}>
          {buttonText}
        </button>
      </div>
      <div className={styles.gap16} />
    </div>
  );
}
