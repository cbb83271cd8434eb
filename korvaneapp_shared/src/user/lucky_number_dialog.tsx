// The greeting after a direct registration that won a lucky-number bonus.
import { l } from "../localize/localize_wrapper";
import { showModal } from "../platform/dialog_host";
import { luckyNumberState } from "./member_login_and_out";

/** The card's background, under the site's base picture folder on its CDN. */
export const luckyNumberDialogBg = { url: "" };

function LuckyNumberCard({ close }: { close: (ok?: boolean) => void }) {
  return (
    <div style={{ margin: "0 24px" }}>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          aria-label={l("Shared_Close")}
          onClick={() => close(false)}
          style={{
            width: 30,
            height: 30,
            borderRadius: 15,
            border: "none",
            background: "#fff",
            color: "#000",
          }}
        >
          ✕
        </button>
      </div>
      <div
        style={{
          marginTop: 8,
          padding: "80px 16px 24px",
          borderRadius: 10,
          textAlign: "center",
          background: luckyNumberDialogBg.url
            ? `url(${JSON.stringify(luckyNumberDialogBg.url)}) top / 100% auto no-repeat, #7a2e12`
            : "#7a2e12",
        }}
      >
        <p style={{ color: "#fff" }}>{luckyNumberState.text}</p>
        <p
          style={{ color: "#ffd84a", fontWeight: 700, fontSize: 24 }}
        >{`$  ${luckyNumberState.amount.toFixed(2)}`}</p>
        <button
          type="button"
          onClick={() => close(true)}
          style={{
            border: "none",
            borderRadius: 10,
            padding: "10px 28px",
            color: "#944D0E",
            background: "linear-gradient(#FDFDF2, #BF8A32)",
          }}
        >
          {l("Lucky_Number_Success")}
        </button>
      </div>
    </div>
  );
}

export const LuckyNumberDialog = {
  /** Runs the callback when the member takes the bonus (not when closing with the cross). */
  async show(callback: () => void): Promise<void> {
    const ok = await showModal<boolean>((close) => <LuckyNumberCard close={close} />, { blockBack: true });
    if (ok === true) callback();
  },
};
