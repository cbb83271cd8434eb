/*
 * Draws the game kinds as a column of labels and, next to it, the providers of the selected kind
 * as tiles or as banners. Labels, selection and kind data come from useHomeNavi, and a tap on a
 * label goes back to the controller through changeKindLabel. The same label and grid row is used
 * in two frames: a plain one, and one with a computed height and a jackpot section below it.
 * HomeKindsGate surrounds the content and decides when it is rendered.
 */
import type { NavigationSort } from "korvaneapp_shared/src/api/game/game_models";
import { WColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { JackpotWidget } from "korvaneapp_shared/src/game/jackpot_widget";
import { iPrint } from "korvaneapp_shared/src/util/logger";
import { type CSSProperties, useEffect, useMemo } from "react";
import {
  wJackpotIds,
  wJackpotLabelBoxHeight,
  wNameStripShown,
  wTileAspectRatio,
  wUsesTileGrid,
} from "../home_game_navi";
import {
  HomeKindsGate,
  homeLobbyCallback,
  ProviderTiles,
  useHomeNavi,
  useHomePaintedMark,
} from "../home_game_navi_parts";
import { ProviderBannerGrid } from "../provider_banner_grid";
import { WXKindLabel } from "../w_x_kind_label";
import styles from "./home_game_navi_content_widget.module.css";

/**
 * The banner names reuse the top colour of the strip gradient, so a change to
 * commonLinearGradientTop shows in both places.
 */
function wColors(): CSSProperties {
  return {
    "--active-top": themeColor(WColorCodeTheme.gameActiveLinearGradientColor),
    "--active-bottom": themeColor(WColorCodeTheme.gameActiveSubLinearGradientColor),
    "--idle-top": themeColor(WColorCodeTheme.gameLinearGradientColor),
    "--idle-bottom": themeColor(WColorCodeTheme.gameSubLinearGradientColor),
    "--selected-text": themeColor(WColorCodeTheme.mainBg),
    "--text": themeColor(WColorCodeTheme.pageTextColor),
    "--tile-bg": themeColor(WColorCodeTheme.subBg),
    "--strip-top": themeColor(WColorCodeTheme.commonLinearGradientTop),
    "--strip-bottom": themeColor(WColorCodeTheme.commonLinearGradientBottom),
    "--banner-name": themeColor(WColorCodeTheme.commonLinearGradientTop),
  } as CSSProperties;
}

/** Skin W's navigation block: a fixed label column beside the provider grid; the jackpot form adds the jackpot. */
function NaviContent({ withJackpot = false }: { withJackpot?: boolean }) {
  const { home, labels, selected, kind } = useHomeNavi();
  const colors = useMemo(wColors, []);
  // An undefined value can mean that no jackpot was asked for or that its ids are incomplete; the
  // effect below tells the two apart by withJackpot.
  const jackpot = useMemo(() => (withJackpot ? wJackpotIds() : undefined), [withJackpot]);
  // Logging from an effect keeps the message from repeating on redraws, such as those after a
  // label tap; it runs again only when one of its dependencies changes.
  useEffect(() => {
    if (withJackpot && !jackpot)
      iPrint(
        "homeWithJackpot lacks lobbyId or categoryId: no jackpot section",
        undefined,
        "HomeGameNaviContentWidget",
      );
  }, [withJackpot, jackpot]);
  // A missing kind or a kind without a list becomes an empty array, so the grids need no undefined
  // check and the painted mark receives 0.
  const entries = kind?.NavigationSortList ?? [];
  // This hook has to stay above the early return for the plain form, because React needs the same
  // hooks in the same order on each render.
  useHomePaintedMark(entries.length);
  const row = (
    <div className={styles.row} data-form={withJackpot ? "jackpot" : "plain"}>
      <div className={styles.labels} data-testid="home-navi-labels">
        {labels.map((label) => (
          <WXKindLabel
            shape="pill"
            logFailure="GameLobbyKindLabelProviderWidget"
            key={label.id}
            label={label}
            selected={label.id === selected?.id}
            onTap={() => home.changeKindLabel(label)}
          />
        ))}
      </div>
      <div className={styles.gridArea}>
        {selected && kind ? (
          wUsesTileGrid(selected) ? (
            <WTileGrid entries={entries} />
          ) : (
            <ProviderBannerGrid entries={entries} className={styles.bannerGrid} />
          )
        ) : null}
      </div>
    </div>
  );
  if (!withJackpot)
    return (
      <div className={styles.plain} style={colors} data-testid="home-navi" data-skin="w">
        {row}
      </div>
    );
  // The label box gets an explicit height worked out from the number of labels, so it changes with
  // the list. Without jackpot ids the row is still drawn and only the section below it is left
  // out.
  return (
    <div className={styles.jackpotForm} style={colors} data-testid="home-navi" data-skin="w">
      <div
        className={styles.labelBox}
        style={{ "--label-box-height": `${wJackpotLabelBoxHeight(labels.length)}px` } as CSSProperties}
      >
        {row}
      </div>
      {jackpot ? (
        <div className={styles.jackpot}>
          <JackpotWidget
            lobbyCallback={homeLobbyCallback()}
            lobbyId={jackpot.lobbyId}
            categoryId={jackpot.categoryId}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The data attribute and the cell's aspect ratio both derive from the same strip value, so the
 * styling of the name strip and the shape of the cell stay in step.
 */
function WTileGrid({ entries }: { entries: readonly NavigationSort[] }) {
  const strip = useMemo(wNameStripShown, []);
  return (
    <div
      className={styles.tileGrid}
      data-grid="tiles"
      data-name-strip={strip}
      style={{ "--cell-aspect": `${wTileAspectRatio(strip)}` } as CSSProperties}
    >
      <ProviderTiles
        entries={entries}
        classes={{ tile: styles.tile, box: styles.tileBox, name: styles.tileName }}
        nameText={(name) => <span className={styles.tileNameText}>{name}</span>}
      />
    </div>
  );
}

/**
 * The content is a child component so that its hooks run only once the gate renders its children.
 */
export function HomeGameNaviContentWidget(props: { withJackpot?: boolean }) {
  return (
    <HomeKindsGate>
      <NaviContent {...props} />
    </HomeKindsGate>
  );
}
