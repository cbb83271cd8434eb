/*
 * Lays out skin M's frame around the shown half, with the close button, the logo, the tab bar and
 * the third-party logins. A tap on a tab takes two paths: local state marks the button, and the
 * controller's screen type decides which half is drawn. Closing and the results of a third-party
 * login go through the same controller.
 */
import { MColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { OtherLoginWidget } from "korvaneapp_shared/src/user/third_party/other_login_widget";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { LogoWidget } from "korvaneapp_shared/src/widget/logo_widget";
import { type CSSProperties, useState } from "react";
import { appAssetCssUrl } from "../../main/bar_assets";
import { ChosenHalf, FrameRoot, FrameTab, usePageController } from "../login_register_page";
import styles from "../login_register_page.module.css";
import { LoginRegisterScreenType } from "../login_register_screen_type";
import { LoginScreen } from "./login_screen";
import { RegisterScreen } from "./register_screen";

/** Skin M's login-and-register page: a picture behind a white panel with register first. */
export function NewLoginRegisterScreen() {
  // This has to run before the children render, because inner parts look the controller up in the
  // registry.
  const controller = usePageController();
  // the tab bar takes its tab from the page's start; later switches elsewhere move only the half
  const [tab, setTab] = useState(() => controller.screenType.peek());
  // Both calls are needed: setTab alone would leave the old half on screen, and changeScreenType
  // alone would leave the old button marked. For example, changeToQuickRegisterPage called on the
  // login tab sets the screen type to register but does not touch this local tab.
  const choose = (type: LoginRegisterScreenType) => {
    setTab(type);
    controller.changeScreenType(type);
  };
  // The input text colour also serves the unselected tab and the titles and buttons of the
  // third-party logins.
  const input = themeColor(MColorCodeTheme.inputTextColor);
  const vars = {
    "--lr-picture": appAssetCssUrl("assets/image/m_theme/bg.svg"),
    "--lr-card": "white",
    "--lr-on": themeColor(MColorCodeTheme.mainBtnBg),
    "--lr-off": input,
  } as CSSProperties;
  return (
    <FrameRoot controller={controller} skin="M" className={styles.mPage} style={vars}>
      <div className={styles.mColumn}>
        <button
          type="button"
          className={styles.mClose}
          aria-label={l("Shared_Closed")}
          onClick={() => controller.back()}
        >
          <KorvaneIcon codePoint={0xe59b} size={24} />
        </button>
        <div className={styles.logo}>
          <LogoWidget widthRatio={1.0} />
        </div>
        <div className={styles.whitePanel}>
          <div role="tablist" className={styles.mTabBar}>
            <FrameTab
              testId="tab-register"
              selected={tab === LoginRegisterScreenType.register}
              onTap={() => choose(LoginRegisterScreenType.register)}
              label={l("APP_REGISTER")}
              className={styles.mTab}
            />
            <FrameTab
              testId="tab-login"
              selected={tab === LoginRegisterScreenType.login}
              onTap={() => choose(LoginRegisterScreenType.login)}
              label={l("Shared_Login")}
              className={styles.mTab}
            />
          </div>
          <ChosenHalf controller={controller} login={LoginScreen} register={RegisterScreen} />
        </div>
        <div className={styles.mOther}>
          <OtherLoginWidget
            onLoginSuccess={() => controller.thirdPartyLoginSuccess()}
            onNeedRegister={() => controller.changeToQuickRegisterPage()}
            titleColor={input}
            buttonColor={input}
            iconColor="white"
          />
        </div>
      </div>
    </FrameRoot>
  );
}
