// The login-and-register frame of skins X, W, S and T: close button, logo and a panel with the two
// tabs over the shown half.
import { CommonCloseButton } from "korvaneapp_shared/src/dialog/base_custom_dialog_widget";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { LogoWidget } from "korvaneapp_shared/src/widget/logo_widget";
import type { ComponentType, CSSProperties, ReactNode } from "react";
import { blurOnFreeTap, ChosenHalf, FrameRoot, FrameTab, useScreenType } from "./login_register_page";
import styles from "./login_register_page.module.css";
import { LoginRegisterScreenType } from "./login_register_screen_type";
import type { MergeLoginRegisterController } from "./merge_login_register_controller";

export interface XWFrameLook {
  skin: "X" | "W";
  colors: { page: string; card: string; on: string; off: string };
  /** W: the unselected tab at half opacity, the half filling the card. */
  fadedOff: boolean;
  fillCard: boolean;
}

/** The tab row: login then register, each with its icon. */
export function IconTabRow({
  controller,
  className,
}: {
  controller: MergeLoginRegisterController;
  className: string;
}) {
  const type = useScreenType(controller);
  return (
    <div role="tablist" className={styles.tabRow}>
      <FrameTab
        testId="tab-login"
        selected={type === LoginRegisterScreenType.login}
        onTap={() => controller.goLogin()}
        label={l("Shared_Login")}
        icon={0xf2bd}
        className={className}
      />
      <FrameTab
        testId="tab-register"
        selected={type === LoginRegisterScreenType.register}
        onTap={() => controller.goRegister()}
        label={l("APP_REGISTER")}
        icon={0xf234}
        className={className}
      />
    </div>
  );
}

/** A skin's frame: its colours, the logo's width share, the panel's and the tabs' classes. */
export interface TabbedFrameLook {
  skin: string;
  vars: CSSProperties;
  logoWidthRatio: number;
  panelClass: string;
  tabClass: string;
}

export function TabbedFrame({
  controller,
  look,
  login,
  register,
  children,
}: {
  controller: MergeLoginRegisterController;
  look: TabbedFrameLook;
  login: ComponentType;
  register: ComponentType;
  /** Drawn below the panel. */
  children?: ReactNode;
}) {
  return (
    <FrameRoot
      controller={controller}
      skin={look.skin}
      className={styles.page}
      style={look.vars}
      onPointerDown={blurOnFreeTap}
    >
      <div className={styles.column}>
        <div className={styles.closeRow}>
          <CommonCloseButton onTap={() => controller.back()} />
        </div>
        <div className={styles.logo}>
          <LogoWidget widthRatio={look.logoWidthRatio} />
        </div>
        <div className={look.panelClass}>
          <IconTabRow controller={controller} className={look.tabClass} />
          <ChosenHalf controller={controller} login={login} register={register} />
        </div>
        {children}
      </div>
    </FrameRoot>
  );
}

/** Skins X and W: the card with underlined tabs. */
export function XWFrame({
  controller,
  look,
  login,
  register,
}: {
  controller: MergeLoginRegisterController;
  look: XWFrameLook;
  login: ComponentType;
  register: ComponentType;
}) {
  const c = look.colors;
  const vars = {
    "--lr-page": c.page,
    "--lr-card": c.card,
    "--lr-on": c.on,
    "--lr-off": c.off,
  } as CSSProperties;
  return (
    <TabbedFrame
      controller={controller}
      login={login}
      register={register}
      look={{
        skin: look.skin,
        vars,
        logoWidthRatio: 0.8,
        panelClass: `${styles.card} ${look.fillCard ? styles.cardFill : ""}`,
        tabClass: `${styles.underlined} ${look.fadedOff ? styles.fadedOff : ""}`,
      }}
    />
  );
}
