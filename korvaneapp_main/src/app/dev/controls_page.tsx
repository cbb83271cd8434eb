/*
 * Draws a gallery of the shared controls, with buttons that open the dialogs, and writes the
 * outcomes to a log on the page. The picked skin is local state that selects the colour table
 * shown; the run's own skin is not changed by it. Dialog buttons first set any module-wide state
 * their dialog needs, then open it, and many append the result to the log when its promise
 * resolves. The bottom bar section is optional and its code is loaded on demand.
 */
import { KorvaneSharedColorCodeTheme, XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import type { AnyColorCodeEnum } from "korvaneapp_shared/src/color/i_color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { uiColor } from "korvaneapp_shared/src/color/ui_color_manager";
import {
  BaseCustomDialogWidget,
  CommonCloseButton,
  ExtensionBaseCustomDialogWidget as X,
} from "korvaneapp_shared/src/dialog/base_custom_dialog_widget";
import { setThemeWidget } from "korvaneapp_shared/src/dialog/dialog_environment";
import { DialogManager } from "korvaneapp_shared/src/dialog/dialog_manager";
import { DialogSequentially } from "korvaneapp_shared/src/dialog/dialog_sequentially";
import { DialogTool } from "korvaneapp_shared/src/dialog/dialog_tool";
import { NewsDialog } from "korvaneapp_shared/src/dialog/news_dialog";
import {
  SecurityAlertDialog,
  setSecurityAlertDeps,
} from "korvaneapp_shared/src/dialog/security_alert_dialog";
import { UpdateAppDialog } from "korvaneapp_shared/src/dialog/update_app_dialog";
import { WhiteBaseDialog } from "korvaneapp_shared/src/dialog/white_base_dialog";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { DialogHost, showModal } from "korvaneapp_shared/src/platform/dialog_host";
import {
  CrossRegionType,
  CrossRegionVerifyInputDialog,
  SecondStepCodeInputDialog,
  SecondStepVerifyDialog,
  SMSVerifyDialog,
  ValidateType,
} from "korvaneapp_shared/src/user/login_verify_dialogs";
import { LuckyNumberDialog } from "korvaneapp_shared/src/user/lucky_number_dialog";
import { luckyNumberState } from "korvaneapp_shared/src/user/member_login_and_out";
import {
  ForgetMoneyPasswordSMSDialog,
  ResetMoneyPasswordDialog,
} from "korvaneapp_shared/src/user/security/forget_money_password_dialog";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import {
  AnimatedTextColor,
  CommonAnimatedClipRect,
  CommonAnimationWidget,
} from "korvaneapp_shared/src/widget/common_animations";
import { CommonButton } from "korvaneapp_shared/src/widget/common_button";
import {
  ErrorDataWidget,
  LoadingView,
  NoDataWidget,
  OnLoadingWidget,
  TipsWidget,
} from "korvaneapp_shared/src/widget/hint_widgets";
import { CssIcon } from "korvaneapp_shared/src/widget/icons_helper";
import {
  ProgressBarPercentController,
  ProgressBarWidget,
} from "korvaneapp_shared/src/widget/progress_bar_widget";
import {
  CommonCheckbox,
  CommonEditController,
  CommonEditWidget,
  ECheckbox,
  RadioButton,
} from "korvaneapp_shared/src/widget/selection_controls";
import { type CSSProperties, lazy, type ReactNode, Suspense, useMemo, useState } from "react";
import {
  allThemeTags,
  ThemeTag,
  type ThemeTagName,
  themeTagCode,
  themeTagFromExactCode,
} from "../../config/theme_tag";
import { startSettingsOf } from "../../skins/start_settings";
import { AppThemeDialogSetting } from "../module/callbacks/app_theme_dialog_setting";
import styles from "./controls_page.module.css";

/**
 * The page works with the code strings rather than the tags, since the codes serve as radio
 * labels, as values and as the "skin" value of the address.
 */
const skins: readonly ThemeTagName[] = allThemeTags.map(themeTagCode);

/** A skin's colour-code table, as its start settings hold it. */
function skinColors(skin: ThemeTagName): AnyColorCodeEnum {
  // The lookup from code to tag may yield nothing by its type, so X stands in and the settings are
  // always indexed by a real tag.
  const tag = themeTagFromExactCode(skin) ?? ThemeTag.x;
  return startSettingsOf[tag].colors.table;
}
/**
 * React's lazy needs a module with a default export, so the named component is wrapped as one. The
 * import starts when the component is first rendered, so a page without `withBottomBar` never
 * loads the preview through it.
 */
const BottomBarPreview = lazy(() =>
  import("./bottom_bar_preview").then((m) => ({ default: m.BottomBarPreview })),
);

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}

/**
 * Gives the page's command buttons one look by calling the shared button function directly. The
 * name is the visible label and also what a test finds the button by, such as "queue three". The
 * handler may return anything, so one that returns a promise can be passed as it is.
 */
function Action({ name, onTap }: { name: string; onTap: () => unknown }) {
  return CommonButton.normalBtn(onTap, name, {
    width: "auto",
    padding: "0 10px",
    bgColor: uiColor("actionButton"),
    textColor: uiColor("onPrimary"),
  });
}

function initialSkin(): ThemeTagName {
  // Without a `location` global, as outside a browser, there is no address to read and the query
  // counts as missing.
  const q = typeof location !== "undefined" ? new URLSearchParams(location.search).get("skin") : null;
  // The code is turned into a tag and back, so a missing or unknown value becomes X and the state
  // holds a code that exists. For example, "purple" finds no tag and the page opens with X.
  return themeTagCode(themeTagFromExactCode(q) ?? ThemeTag.x);
}

/**
 * Development page: every control and dialog, in every skin's colours. Picking a skin shows its
 * colour table; `onSkinChange`, when given, is told as well (the page's own entry reopens in that skin).
 */
export function ControlsPage({
  withHost = false,
  withBottomBar = false,
  onSkinChange,
}: {
  /**
   * Mounts a dialog host within the page. Without it, the dialogs its buttons open need a host
   * elsewhere in the tree.
   */
  withHost?: boolean;
  /** Shows the run's skin bar (it loads the skin's bar chunk and the texts). */
  withBottomBar?: boolean;
  onSkinChange?: (skin: ThemeTagName) => void;
}) {
  // The function itself is passed, not its result, so React calls it for the first render and the
  // address is not read again on later ones. After that, the skin changes through the radios
  // alone.
  const [skin, setSkin] = useState<ThemeTagName>(initialSkin);
  const [log, setLog] = useState<string[]>([]);
  const [ticked, setTicked] = useState(false);
  const [agreed, setAgreed] = useState(false);
  // Starts on the value of the first option, so "Option 1" is the one selected at first.
  const [radio, setRadio] = useState(1);
  // One flag drives both the "Expand" text and the clipped box, so "toggle clip" moves the two
  // together.
  const [open, setOpen] = useState(true);
  const [showLoading, setShowLoading] = useState(false);
  // The memo keeps one controller for the life of the page. Built in the render body, it would be
  // a new object each time a line is logged or a box is ticked, and the field would be handed a
  // different controller.
  const edit = useMemo(() => new CommonEditController(), []);
  // The value is set inside the memo, so it is assigned when the controller is created and later
  // renders do not put it back to 0.35.
  const progress = useMemo(() => {
    const c = new ProgressBarPercentController();
    c.percentValue = 0.35;
    return c;
  }, []);
  // Appends through the updater form because the callbacks outlive the render that made them. The
  // three queued dialogs share one render: had each spread the log captured there, the third would
  // write back a list without the lines of callbacks 1 and 2.
  const note = (line: string) => setLog((lines) => [...lines, line]);

  // The factory is shared by the whole module graph, not held by this page: it stays as last set
  // until another button changes it. Passing undefined takes it out.
  const installSkinFactory = (on: boolean) => setThemeWidget(on ? AppThemeDialogSetting.instance : undefined);

  // Hands all three dialogs over in one go and leaves it to the queue to show them in turn. Each
  // confirm button closes with its own number, and that number reaches the callback as the result,
  // so the second dialog logs "callback 2: 2".
  const queueThree = () => {
    for (const n of [1, 2, 3]) {
      DialogSequentially.showDialog(
        <BaseCustomDialogWidget
          titleBar={X.createTitleTextBar(`${l("Shared_Prompt")} ${n}`, "127.0.0.1")}
          body={X.createTextContent(`queued ${n}`)}
          actionBar={X.createActionBar((close) => close(n), l("Shared_Confirm"))}
        />,
        (result) => note(`callback ${n}: ${String(result)}`),
      );
    }
  };
  // Takes the address and the force flag and returns the tap handler, so calling it while
  // rendering opens nothing. Two addresses, one https and one with the market scheme, each with
  // force on and off, give the four update buttons; the logged line repeats both arguments to tell
  // them apart.
  const update = (url: string, force: boolean) => () =>
    UpdateAppDialog.show(
      "2.0.1",
      url,
      force,
      uiColor("primary"),
      uiColor("black204"),
      uiColor("textColor"),
      uiColor("actionButton"),
      uiColor("onPrimary"),
    ).then(() => note(`update closed (${url}, force ${force})`));

  // Derived from the state on each render instead of being stored, so the heading, the entry count
  // and the swatches always belong to the same skin.
  const palette = skinColors(skin);
  return (
    <div data-testid="controls-page" data-skin={skin} className={styles.page}>
      <Section title="Skin">
        {skins.map((s) => (
          <RadioButton
            key={s}
            text={s}
            value={s}
            groupValue={skin}
            onChanged={(picked) => {
              // The page's own state is set first and the optional listener is told after, so the
              // page switches its table with or without a listener.
              setSkin(picked);
              onSkinChange?.(picked);
            }}
          />
        ))}
      </Section>
      <Section title={`${palette.enumName} (${palette.values.length})`}>
        {palette.values.map((m) => (
          <span key={m.name} title={m.code} className={styles.colorEntry}>
            <span className={styles.swatch} style={{ "--swatch": themeColor(m) } as CSSProperties} />
            {m.name}
          </span>
        ))}
      </Section>
      <Section title="Queue">
        <Action name="queue three" onTap={queueThree} />
        <Action
          name="one-action prompt"
          onTap={() => DialogTool.normalShowOneAction(l("Shared_Prompt"), "one action", (close) => close())}
        />
        <ol data-testid="queue-log" className={styles.log}>
          {log.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an append-only log
            <li key={i}>{line}</li>
          ))}
        </ol>
      </Section>
      <Section title="Dialogs">
        <Action
          name="themed error"
          onTap={() => {
            // Set on each tap, because the "fallback error" button may have taken the factory out
            // since the last one.
            installSkinFactory(true);
            void DialogManager.instance
              .openErrorDialog(l("Shared_Prompt"), "themed error", {
                hideText: "trace",
                // The handler is async and answers true here, while the fallback button's answers
                // "retry", so the two buttons try different answers.
                onCloseAction: async () => true,
              })
              .then((r) => note(`themed error: ${String(r)}`));
          }}
        />
        <Action
          name="fallback error"
          onTap={() => {
            // The factory must be out before the dialog is opened, or this button would run with
            // the same factory as the themed one. It stays out afterwards, until "themed error" or
            // "normal dialog" installs it again.
            installSkinFactory(false);
            void DialogManager.instance
              .openErrorDialog(l("Shared_Prompt"), "fallback error", { onCloseAction: async () => "retry" })
              .then((r) => note(`fallback error: ${String(r)}`));
          }}
        />
        <Action
          name="normal dialog"
          onTap={() => {
            // Installed again here for the same reason as in "themed error": without it, the look
            // would depend on which button was tapped before.
            installSkinFactory(true);
            void DialogManager.instance.openNormalDialog(
              l("Shared_Prompt"),
              "normal",
              (close) => close(true),
              (close) => close(false),
            );
          }}
        />
        <Action
          name="reconnect"
          onTap={() =>
            DialogManager.instance.korvaneShowDialog((close) =>
              AppThemeDialogSetting.instance.onCreateReconnectThemeDialog(
                "127.0.0.1",
                503,
                "reconnect hint",
                () => note("chat"),
                () => close(),
                () => {
                  // Reload logs and then closes the dialog, the callback before it just closes it,
                  // and "chat" logs without closing, so the dialog stays open after that one.
                  note("reload");
                  close();
                },
              ),
            )
          }
        />
        <Action
          name="app stop"
          onTap={() =>
            DialogManager.instance.korvaneShowDialog(
              AppThemeDialogSetting.instance.onCreateAppStopThemeDialog(),
            )
          }
        />
        <Action name="update web" onTap={update("https://dl.example/app.apk", false)} />
        <Action name="update web force" onTap={update("https://dl.example/app.apk", true)} />
        <Action name="update invalid" onTap={update("market://app", false)} />
        <Action name="update invalid force" onTap={update("market://app", true)} />
        <Action
          name="security alert"
          onTap={() => {
            // Supplies a fixed yes for the binding question before the dialog is shown, so the
            // page needs no real account state. The dependency is module-wide and remains in place
            // after the dialog closes.
            setSecurityAlertDeps({ needAskBinding: () => true });
            void SecurityAlertDialog.show();
          }}
        />
        <Action
          name="news"
          onTap={() => NewsDialog.show(l("Shared_Closed"), ["first news", "second news"])}
        />
        <Action
          name="yes / no"
          onTap={() => WhiteBaseDialog.show("confirm?").then((r) => note(`white: ${String(r)}`))}
        />
      </Section>
      <Section title="Login checks">
        <Action
          name="verify choice"
          onTap={() =>
            SecondStepVerifyDialog.show([ValidateType.sms, ValidateType.second, ValidateType.email]).then(
              (t) => note(`verify choice: ${String(t)}`),
            )
          }
        />
        <Action
          name="verify code"
          onTap={() =>
            SecondStepCodeInputDialog.show(ValidateType.email, {
              ValidateObject: {
                IsSuccess: true,
                ValidationType: ValidateType.email,
                PartialMask: "a***@mail.example",
              },
            }).then((c) => note(`verify code: ${c}`))
          }
        />
        <Action
          name="cross region"
          onTap={() =>
            CrossRegionVerifyInputDialog.show(CrossRegionType.withdrawPassword).then((a) =>
              note(`cross region: ${String(a)}`),
            )
          }
        />
        <Action
          name="sms verify"
          onTap={() =>
            SMSVerifyDialog.show("token", "+86", "138****0000").then((r) => note(`sms: ${String(r?.code)}`))
          }
        />
        <Action
          name="money password sms"
          onTap={() =>
            showModal<string>((close) => (
              <ForgetMoneyPasswordSMSDialog maskedPhoneNumber="138****0000" close={close} />
            )).then((t) => note(`money password sms: ${String(t)}`))
          }
        />
        <Action
          name="money password reset"
          onTap={() =>
            showModal<boolean>((close) => (
              <ResetMoneyPasswordDialog token="token" headerColor={uiColor("actionButton")} close={close} />
            )).then((r) => note(`money password reset: ${String(r)}`))
          }
        />
        <Action
          name="lucky number"
          onTap={() => {
            // The text and the amount travel through shared state, not as arguments: `show` is
            // given a callback alone. Both must therefore be written before the call, and they
            // keep these values afterwards.
            luckyNumberState.text = "lucky text";
            luckyNumberState.amount = 8.88;
            void LuckyNumberDialog.show(() => note("lucky number taken"));
          }}
        />
      </Section>
      <Section title="Buttons">
        {CommonButton.normalBtn(() => note("normal button"), l("Shared_Confirm"), {
          width: 120,
          bgColor: themeColor(XColorCodeTheme.commonLinearGradientTop),
        })}
        <BouncingContainer
          onTap={() => note("bouncing")}
          bgColor={themeColor(KorvaneSharedColorCodeTheme.mainButtonBg)}
        >
          <span className={`${styles.label} ${styles.onPrimary}`}>Bouncing</span>
        </BouncingContainer>
        <BouncingContainer enabled={false} bgColor={uiColor("black204")}>
          <span className={styles.label}>Disabled</span>
        </BouncingContainer>
        <div className={styles.scrim}>
          <CommonCloseButton onTap={() => note("close button")} />
        </div>
      </Section>
      <Section title="Selection">
        <CommonCheckbox text="Remember" value={ticked} onChanged={setTicked} />
        <ECheckbox
          text="I agree"
          linkText="Terms"
          value={agreed}
          onChanged={setAgreed}
          onLinkTap={() => note("terms")}
        />
        {[1, 2].map((v) => (
          <RadioButton key={v} text={`Option ${v}`} value={v} groupValue={radio} onChanged={setRadio} />
        ))}
        <div className={styles.editBox}>
          <CommonEditWidget
            hintText="Code"
            borderColor={uiColor("black204")}
            textColor={uiColor("onPrimary")}
            controller={edit}
          />
        </div>
      </Section>
      <Section title="Hints">
        <div className={styles.hints}>
          <TipsWidget text="A tip" />
          <OnLoadingWidget />
          <NoDataWidget />
          <NoDataWidget text="With a button" button={<Action name="retry" onTap={() => note("retry")} />} />
          <ErrorDataWidget text={"A long error text that is cut after two lines. ".repeat(5)} />
          <ProgressBarWidget controller={progress} />
          <Action name="loading view" onTap={() => setShowLoading((v) => !v)} />
          {showLoading && (
            <div className={styles.loadingBox}>
              <LoadingView />
            </div>
          )}
        </div>
      </Section>
      {withBottomBar && (
        <Section title="Bottom bar">
          <Suspense fallback={null}>
            <BottomBarPreview />
          </Suspense>
        </Section>
      )}
      <Section title="Animations and icons">
        <AnimatedTextColor text="Animated" beginColor={uiColor("danger")} endColor={uiColor("highlight")} />
        <CommonAnimationWidget
          text="Expand"
          fromColor={uiColor("primary")}
          toColor={uiColor("highlight")}
          isExpanded={open}
        />
        <Action name="toggle clip" onTap={() => setOpen((o) => !o)} />
        <CommonAnimatedClipRect isOpen={open}>
          <div className={styles.clipped}>clipped content</div>
        </CommonAnimatedClipRect>
        {["fas fa-gift", "far fa-copy", "fab fa-apple", "fas fa-dice-d20"].map((c) => (
          <span key={c} title={c}>
            <CssIcon cssClass={c} size={20} />
          </span>
        ))}
      </Section>
      {withHost && <DialogHost />}
    </div>
  );
}
