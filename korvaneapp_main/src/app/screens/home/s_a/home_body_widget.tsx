/*
 * Builds the long scrolling home page, with `MergeHomeController` as the state its sections share.
 * The page finds the controller once and hands it down; the news, kind bar and halls subscribe to
 * or call just what they need. A tap on a kind tile or on a marked hall picture goes to the
 * controller, and the page then follows its observables: `isRecommend` decides between the fixed
 * halls and the selected kind's block. The pictures of the halls come from a constant table, not
 * from loaded data.
 */
import type { KindLabel } from "korvaneapp_shared/src/api/game/game_models";
import { SAColorCodeTheme as C } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { JackpotWidget } from "korvaneapp_shared/src/game/jackpot_widget";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { SlideBannerFactory } from "korvaneapp_shared/src/widget/banner/slide_banner_factory";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import { type CSSProperties, useMemo, useState } from "react";
import { ThemeGameKindCallback } from "../../../module/callbacks/theme_game_kind_callback";
import { appAssetCssUrl, appAssetUrl } from "../../main/bar_assets";
import { KindLabelIcon, useHomePaintedMark } from "../home_game_navi_parts";
import { MergeHomeController } from "../merge_home_controller";
import styles from "./home_body_widget.module.css";
import { HomeGameNaviContentWidget } from "./home_game_navi_content_widget";
import { getDisplayName, getLocalImagePath } from "./s_a_kind_names";
import { SAMarqueeView } from "./s_a_marquee_view";
import { SAOfficialLinks } from "./s_a_official_links";
import { Picture, TitleBox } from "./s_a_parts";
import { SARoadSection } from "./s_a_road_section";

/**
 * Handed to `useState` as a function, so it runs once per mount. The properties are set on the
 * page element and inherited by the sections, which is why those read no colours themselves.
 */
function saColors(): CSSProperties {
  return {
    "--header-bg": themeColor(C.headerBg),
    "--border": themeColor(C.borderColor),
    "--main-text": themeColor(C.mainTextColor),
    "--entry-bg": themeColor(C.gameEntryBg),
    "--active-bg": themeColor(C.menuButtonActive),
    "--active-text": themeColor(C.menuButtonActiveText),
    "--menu-top": themeColor(C.menuGradientTop),
    "--menu-bottom": themeColor(C.menuGradientBottom),
    "--link-top": themeColor(C.linkTextGradientTop),
    "--link-bottom": themeColor(C.linkTextGradientBottom),
    "--news-bg": appAssetCssUrl("assets/image/s_a_theme/news_bg.png"),
  } as CSSProperties;
}

/**
 * The home body of skin S_A: one long page on the home scroll controller (banner, news, kind bar, jackpot,
 * the halls while the recommended label is selected else the selected kind's block, road, partners,
 * licence and links).
 */
export function HomeBodyWidget() {
  // One lookup per mount gives all sections the same controller. The page element is attached to
  // its scroll controller by an inline ref: React passes null on unmount, and also on a new
  // render, just before passing the element again, because the callback is then a new function.
  const [home] = useState(() => Get.find(MergeHomeController));
  const [colors] = useState(saColors);
  // A change swaps the halls for the navigation block or back, unmounting the one that leaves; the
  // sections around it stay mounted.
  const recommend = useObservable(home.isRecommend);
  return (
    <div
      ref={(e) => home.homeScrollController.attach(e)}
      className={styles.page}
      style={colors}
      data-testid="home-body"
    >
      {SlideBannerFactory.instance.getSlideBannerWidget(10)}
      <SANewsBar home={home} />
      <div className={styles.gap5} />
      <SAKindBar home={home} />
      <div className={styles.gap5} />
      <div data-testid="sa-jackpot-slot">
        <JackpotWidget lobbyCallback={ThemeGameKindCallback.instance} lobbyId={0} categoryId={0} />
      </div>
      <div className={styles.gap10} />
      {recommend ? <SARoomGames home={home} /> : <HomeGameNaviContentWidget />}
      <div className={styles.gap10} />
      <SARoadSection home={home} />
      <div className={styles.gap5} />
      <TitleBox picture="other/j6_partner.png" id="partners" />
      <div className={styles.gap15} />
      <Picture name="other/partner_logo.png" />
      <div className={styles.gap15} />
      <TitleBox picture="other/j6_permission.png" id="license" />
      <div className={styles.gap20} />
      <Picture name="other/license.png" />
      <div className={styles.gap25} />
      <TitleBox picture="other/j6_vexo.png" id="official" />
      <div className={styles.gap15} />
      <SAOfficialLinks />
      <div className={styles.gap80} />
    </div>
  );
}

/**
 * The texts are read here only to decide whether the row exists; the marquee gets the observable
 * itself and follows it on its own.
 */
function SANewsBar({ home }: { home: MergeHomeController }) {
  const texts = useObservable(home.marqueeTexts);
  const domain = useObservable(home.domainText);
  // Without news the whole row goes, including the domain box, even when a domain is known. This
  // return must stay below both hooks, which have to run on every render.
  if (texts.length === 0) return null;
  return (
    <div className={styles.news} data-testid="home-news">
      <SAMarqueeView texts={home.marqueeTexts} labelText={domain} />
    </div>
  );
}

function SAKindBar({ home }: { home: MergeHomeController }) {
  const labels = useObservable(home.kindLabels);
  // Tiles are compared by id, so a reloaded label object with the same id stays marked. With
  // nothing selected the id is undefined and no tile is marked.
  const selected = useObservable(home.selectedKindLabel);
  return (
    <>
      <div className={styles.kindBar}>
        <div className={styles.kindRow} data-testid="sa-kind-bar">
          {labels.map((label) => (
            <SAKindTile
              key={label.id}
              label={label}
              selected={label.id === selected?.id}
              onTap={() => home.changeKindLabel(label)}
            />
          ))}
        </div>
      </div>
      <div className={styles.gap5} />
      <div className={styles.nationRow}>
        <Picture name="nation_left.png" className={styles.nationPicture} />
        <Picture name="mid_logo.png" className={styles.nationPicture} />
        <Picture name="prime_right.png" className={styles.nationPicture} />
      </div>
    </>
  );
}

/**
 * Draws one kind as a button, choosing between a bundled icon and the label's own. A failed load
 * is remembered for as long as the tile stays mounted, which its key ties to the label's id.
 */
function SAKindTile({ label, selected, onTap }: { label: KindLabel; selected: boolean; onTap: () => void }) {
  // A name containing 真人 gives the live icon's path; 彩票 matches no icon keyword and gives
  // undefined, so that tile uses `iconUrl`.
  const local = useMemo(() => getLocalImagePath(label.nameCn), [label.nameCn]);
  // a local icon that cannot be loaded gives way to the label's own icon
  const [failed, setFailed] = useState(false);
  // The visible local icon is drawn through a CSS property, which reports no load error. The
  // hidden `img` requests the same asset just for its `onError`, which sets `failed` and switches
  // to the label's own icon.
  return (
    <button
      type="button"
      className={styles.kindTile}
      data-selected={selected}
      data-kind-label={label.id}
      onClick={onTap}
    >
      {local && !failed ? (
        <span
          className={styles.kindIcon}
          style={{ "--kind-icon": appAssetCssUrl(`assets/${local}`) } as CSSProperties}
          data-icon={local}
        >
          <img src={appAssetUrl(`assets/${local}`)} alt="" hidden onError={() => setFailed(true)} />
        </span>
      ) : (
        <span className={styles.kindIconPlain}>
          <KindLabelIcon url={label.iconUrl} width="100%" height="100%" logFailure="HomeBodyWidget" />
        </span>
      )}
      <span className={styles.kindName}>{getDisplayName(label.nameCn)}</span>
    </button>
  );
}

/**
 * One hall: a title picture and rows of pictures, of which at most one name reacts to taps.
 */
interface Hall {
  id: string;
  /**
   * Already includes the folder, unlike the names in `rows`.
   */
  title: string;
  tag: string;
  /**
   * Put before each row name, slash included: "slot/" and "slot_01.png" give "slot/slot_01.png".
   */
  folder: string;
  /**
   * The first name of a row is its React key, so a row must not be empty and first names must
   * differ within a hall.
   */
  rows: readonly (readonly string[])[];
  /**
   * `picture` must equal a name in `rows` exactly, without the folder, or nothing in the hall
   * reacts. `kindId` goes to `changeKindById` on a tap; the fallback to 0 there is never reached,
   * as the button is drawn only when `tap` exists.
   */
  tap?: { picture: string; kindId: number };
}

/**
 * Array order is page order, and the first hall gets the wider gap above it. The card hall has no
 * `tap`, so its three pictures are all plain.
 */
const halls: readonly Hall[] = [
  {
    id: "slot",
    title: "slot/j6_slot.png",
    tag: "电子大厅",
    folder: "slot/",
    rows: [
      ["slot_01.png", "slot_02.png"],
      ["slot_03.png", "slot_04.png", "slot_05.png"],
      ["slot_06.png", "slot_07.png", "slot_08.png"],
    ],
    tap: { picture: "slot_08.png", kindId: 9 },
  },
  {
    id: "fishing",
    title: "fish/j6_fish.png",
    tag: "捕鱼大厅",
    folder: "fish/",
    rows: [
      ["fish_01.png", "fish_02.png"],
      ["fish_03.png", "fish_04.png", "fish_05.png"],
    ],
    tap: { picture: "fish_05.png", kindId: 11 },
  },
  {
    id: "card",
    title: "card/j6_card.png",
    tag: "棋牌大厅",
    folder: "card/",
    rows: [["poker_01.png", "poker_02.png", "poker_03.png"]],
  },
];

/** The recommended label's room-game halls; only the two marked pictures react. */
function SARoomGames({ home }: { home: MergeHomeController }) {
  // The halls are constant, so there is no loaded count to report; the mark gets a fixed 1, where
  // the navigation block passes its number of tiles.
  useHomePaintedMark(1);
  return (
    <div className={styles.halls} data-testid="sa-halls">
      <Picture name="vexo_prime.png" />
      <div className={styles.gap5} />
      <div className={styles.pairRow}>
        <Picture name="vexo_jackpot.png" className={styles.rowPicture} />
        <Picture name="vexo_live.png" className={styles.rowPicture} />
      </div>
      {halls.map((hall, i) => (
        <div key={hall.id} data-testid={`sa-hall-${hall.id}`}>
          <div className={i === 0 ? styles.gap10 : styles.gap5} />
          <TitleBox picture={hall.title} id={hall.id} tag={hall.tag} />
          {hall.rows.map((row) => (
            <div key={row[0]} className={styles.hallRow}>
              {row.map((name) =>
                hall.tap?.picture === name ? (
                  <BouncingContainer
                    key={name}
                    className={styles.rowTap}
                    label={hall.tag}
                    onTap={() => home.changeKindById(hall.tap?.kindId ?? 0)}
                  >
                    <span data-testid={`sa-hall-tap-${hall.id}`}>
                      <Picture name={`${hall.folder}${name}`} />
                    </span>
                  </BouncingContainer>
                ) : (
                  <Picture key={name} name={`${hall.folder}${name}`} className={styles.rowPicture} />
                ),
              )}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
