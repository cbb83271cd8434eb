/*
 * Builds the visible pieces of the floating game panel: game, supplier and bookmark buttons and
 * the handle that opens it. The base class holds measures, arrows and the panel colour; the
 * derived class adds the host's settings and the builders. Colours go out as inline CSS custom
 * properties for the stylesheet to use. The current skin is looked up on each build of a game
 * button or handle and is not stored, so a later build follows a changed skin.
 */
import { SColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import { MobileThemeColorManager } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import {
  FloatingGameBookmarkAlign,
  type FloatingGameConfig as HostConfig,
} from "korvaneapp_shared/src/game/floating_game_widget";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { CommonAnimationWidget } from "korvaneapp_shared/src/widget/common_animations";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import type { CSSProperties, ReactNode } from "react";
import { currentSkin } from "../../../skins/current_skin";
import { ColorExTheme } from "../../style/color_ex_theme";
import styles from "./floating_game_panel.module.css";

const css = (theme: IColorCodeTheme) => MobileThemeColorManager.instance.cssVar(theme);

/** A bookmark's text and icon by category key. */
export interface BookmarkLook {
  text: string;
  codePoint: number;
}

/**
 * Both the text and the icon of a bookmark come from this one switch, so a new category needs a
 * single case here.
 */
export function bookmarkLook(categoryKey: number): BookmarkLook {
  switch (categoryKey) {
    case 2:
      return { text: l("Floating_Game_Hot"), codePoint: 0xf7e4 };
    case 4:
      return { text: l("Floating_Game_New"), codePoint: 0xf005 };
    case 5:
      return { text: l("Floating_Game_Best"), codePoint: 0xf164 };
    // An unlisted key still gets a usable look instead of an error. Its text is a literal and does
    // not go through localization.
    default:
      return { text: "Unknown", codePoint: 0xf059 };
  }
}

/** The height of the closed panel's bookmark bar. */
export const floatingBookmarkBarHeight = 30;

/** The panel's fixed measures, arrows and colour. */
export class BaseFloatingGameWidgetConfig {
  readonly bookmarkBarHeight = floatingBookmarkBarHeight;
  readonly supplierRowHeight = 26;
  readonly bookmarkAlign: FloatingGameBookmarkAlign;

  /**
   * The template literal type admits plain strings such as "right" beside the enum members, which
   * is why the cast below is needed. An undefined argument takes the default, centre.
   */
  constructor(bookmarkAlign: `${FloatingGameBookmarkAlign}` = FloatingGameBookmarkAlign.center) {
    this.bookmarkAlign = bookmarkAlign as FloatingGameBookmarkAlign;
  }

  /**
   * A getter, so each read creates a new element and asks for the colour again.
   */
  get leftArrow(): ReactNode {
    return <KorvaneIcon codePoint={0xf053} size={14} color={css(ColorExTheme.customBlack102)} />;
  }

  get rightArrow(): ReactNode {
    return <KorvaneIcon codePoint={0xf054} size={14} color={css(ColorExTheme.customBlack102)} />;
  }

  get panelColor(): string {
    return css(ColorExTheme.customBlack233);
  }
}

/** The host's panel configuration and the builder of the panel's buttons. */
export class FloatingGameConfig extends BaseFloatingGameWidgetConfig {
  readonly expandText: string | undefined;

  /**
   * Every host setting is optional. A missing bookmarkAlign reaches the base constructor as
   * undefined and so becomes centre.
   */
  constructor(host: HostConfig = {}) {
    super(host.bookmarkAlign);
    this.expandText = host.expandText;
  }

  buildGameButton(name: string, tile: ReactNode): ReactNode {
    // The fallback covers two cases: a skin without a panel look, and a skin whose look leaves out
    // nameColor.
    const nameColor = currentSkin().floatingGameLook?.nameColor ?? ColorExTheme.customBlack051;
    return (
      <span className={styles.gameButton} style={{ "--game-name-color": css(nameColor) } as CSSProperties}>
        <span className={styles.gameTile}>{tile}</span>
        <span className={styles.gameName}>{name}</span>
      </span>
    );
  }

  /**
   * The text turns white when selected. The selected background variable is set in both states,
   * and data-selected exposes the state to the stylesheet.
   */
  buildSupplierButton(selected: boolean, name: string): ReactNode {
    return (
      <span
        className={styles.supplierButton}
        data-selected={selected}
        style={
          {
            "--supplier-color": selected ? fixedColor("white") : css(ColorExTheme.customBlack102),
            "--supplier-selected-bg": css(ColorExTheme.customBlack102),
          } as CSSProperties
        }
      >
        {name}
      </span>
    );
  }

  _getBookmarkName(categoryKey: number): string {
    return bookmarkLook(categoryKey).text;
  }

  /**
   * No colour is passed to the icon here, unlike the arrows above.
   */
  _getBookmarkExposureIcon(categoryKey: number): ReactNode {
    return <KorvaneIcon codePoint={bookmarkLook(categoryKey).codePoint} size={14} />;
  }

  /**
   * Selection swaps one pair of colours: selected gives customBlack230 behind customBlack102,
   * unselected the reverse.
   */
  buildBookMarkButton(categoryKey: number, selected: boolean): ReactNode {
    const dark = css(ColorExTheme.customBlack102);
    const light = css(ColorExTheme.customBlack230);
    return (
      <span
        className={styles.bookmark}
        data-selected={selected}
        style={
          {
            "--bookmark-bg": selected ? light : dark,
            "--bookmark-fg": selected ? dark : light,
          } as CSSProperties
        }
      >
        {this._getBookmarkExposureIcon(categoryKey)}
        <span>{this._getBookmarkName(categoryKey)}</span>
      </span>
    );
  }

  buildExpandedButton(expanded: boolean): ReactNode {
    const look = currentSkin().floatingGameLook;
    // A look always has both gradient ends, so its presence alone decides between the gradient and
    // the plain colour.
    const background = look
      ? `linear-gradient(to bottom, ${css(look.handleTop)}, ${css(look.handleBottom)})`
      : css(ColorExTheme.customBlack230);
    // The host's text counts only while closed. Because ?? replaces just null and undefined, an
    // empty expandText would show an empty label rather than Shared_HomeExpand.
    const text = expanded ? l("Shared_Collapse") : (this.expandText ?? l("Shared_HomeExpand"));
    return (
      <span className={styles.handle} style={{ "--handle-bg": background } as CSSProperties}>
        <CommonAnimationWidget
          duration={500}
          text={text}
          fromColor={css(SColorCodeTheme.hotQuickBlinkText1)}
          toColor={css(SColorCodeTheme.hotQuickBlinkText2)}
          isExpanded={expanded}
        />
      </span>
    );
  }
}
