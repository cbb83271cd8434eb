import { KorvaneSharedColorCodeTheme } from "../color/color_code_theme";
import { themeColor } from "../color/mobile_theme_color_manager";
import { uiColor } from "../color/ui_color_manager";
import { l } from "../localize/localize_wrapper";
import { useDialogClose } from "../platform/dialog_host";
import { BouncingContainer } from "../widget/bouncing_container";
import { DialogSequentially } from "./dialog_sequentially";

/** The site's news texts as a list. */
export function NewsDialog({ closeText, texts }: { closeText: string; texts: readonly string[] }) {
  const close = useDialogClose();
  const line = (
    <div style={{ height: 1, background: themeColor(KorvaneSharedColorCodeTheme.customBlack238) }} />
  );
  return (
    <div
      data-testid="news-dialog"
      style={{
        width: "100%",
        margin: "0 5px",
        height: "60dvh",
        borderRadius: 5,
        background: uiColor("background"),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <h2
        style={{
          margin: 0,
          padding: "15px 20px",
          fontSize: 18,
          fontWeight: 600,
          color: themeColor(KorvaneSharedColorCodeTheme.customBlack051),
        }}
      >
        {l("Shared_NewsInfo")}
      </h2>
      {line}
      <ul
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
          margin: 0,
          padding: 0,
        }}
      >
        {texts.map((text, i) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: texts may repeat; their order is fixed
            key={i}
            style={{
              listStyle: "none",
              display: "flex",
              padding: "6px 0",
              borderBottom: `1px solid ${uiColor("black238")}`,
              color: uiColor("textColor"),
            }}
          >
            <span style={{ fontSize: 16, fontWeight: 800 }}>・</span>
            <span style={{ fontSize: 14, fontWeight: 400, textAlign: "left", overflowWrap: "anywhere" }}>
              {text}
            </span>
          </li>
        ))}
      </ul>
      {line}
      <div style={{ display: "flex", justifyContent: "flex-end", padding: "5px 16px" }}>
        <BouncingContainer
          onTap={() => close()}
          style={{ padding: "4px 12px", borderRadius: 6, border: `1px solid ${uiColor("black204")}` }}
        >
          <span style={{ fontSize: 14, color: uiColor("textColor") }}>{closeText}</span>
        </BouncingContainer>
      </div>
    </div>
  );
}

NewsDialog.show = async (closeText: string, texts: readonly string[]): Promise<void> => {
  DialogSequentially.showDialog(<NewsDialog closeText={closeText} texts={texts} />);
};
