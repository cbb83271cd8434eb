// Theme s_a's jackpot: the site's monthly figures in the promotion bar and its pool drawn with digit
// pictures on the jackpot picture.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { SizeConfig } from "../../assets/size_config";
import { SAColorCodeTheme } from "../../color/color_code_theme";
import { themeColor } from "../../color/mobile_theme_color_manager";
import { useObservable } from "../../platform/observable";
import { ePrint } from "../../util/logger";
import { SAThemeJackpotModule } from "../s_a_theme_jackpot_module";
import { poolLayout } from "./jackpot_amounts";
import { AssetPicture, useAssetSource } from "./jackpot_parts";
import styles from "./s_a_theme_widget.module.css";

const tag = "SAThemeWidget";
const poolPicture = "base/jackpot/s_a/jackpot.png";
const moneyPicture = "base/jackpot/s_a/promotion_money_bg.png";
const peoplePicture = "base/jackpot/s_a/promotion_people_number_bg.png";

/**
 * The fallbacks use ||, so a width of 0 from SizeConfig counts as unknown too, and the window's
 * own width is tried next. The last resort of 360 equals the design width, which makes w(n) come
 * out as n pixels.
 */
const screenWidth = () => SizeConfig.screenWidth || globalThis.innerWidth || 360;
const screenHeight = () => SizeConfig.screenHeight || globalThis.innerHeight || 690;
/** Design units: n w of the screen's width, n h of its height. */
const w = (n: number) => (n * screenWidth()) / 360;
/**
 * Heights scale apart from widths: on a screen 720 wide and 690 high, w(10) is 20 px while h(10)
 * stays 10 px.
 */
const h = (n: number) => (n * screenHeight()) / 690;

/** A packaged picture's pixel size, once read (nothing when it cannot be read). */
function usePictureSize(path: string): { width: number; height: number } | undefined {
  const [size, setSize] = useState<{ width: number; height: number }>();
  useEffect(() => {
    // The size may arrive after the path has changed or the component has gone. The cleanup clears
    // this flag, so such a late answer is dropped instead of being stored as the size of another
    // picture.
    let live = true;
    SizeConfig.getAssetsImageSize(`packages/korvaneapp_shared/assets/${path}`)
      .then((s) => {
        // A width of 0 is never stored, because the callers divide by the width to get the aspect
        // ratio.
        if (live && s.width > 0) setSize(s);
      })
      .catch((e: unknown) => ePrint(e, `picture size ${path}`, tag));
    return () => {
      live = false;
    };
  }, [path]);
  return size;
}

/** The width of an element, measured after layout and on resizes. */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  // The width is 0 until the first measurement, and both callers read 0 as "not laid out yet".
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setWidth(el.getBoundingClientRect().width);
    // Read once directly, so the first width does not have to wait for the observer's callback.
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The promotion bar: the month's two figures and the advertisement pictures, while it is switched on. */
function JackpotPromotionBar() {
  const module = SAThemeJackpotModule.instance;
  const show = useObservable(module.showPromotionBar);
  const bonus = useObservable(module.monthlyBonusText);
  const members = useObservable(module.monthlyMemberCountText);
  const card = useRef<HTMLDivElement>(null);
  const cardWidth = useWidth(card);
  const money = usePictureSize(moneyPicture);
  const moneySource = useAssetSource(moneyPicture);
  const peopleSource = useAssetSource(peoplePicture);
  // This return has to stay below all the hooks above, since React needs the same hooks in the
  // same order whether or not the bar shows.
  if (!show) return null;
  // Each box gets half the card less w(20), and its height follows the money picture's aspect
  // ratio, enlarged by 1.2. With a card of 360 px, w(20) = 20 and a picture of 320 by 100, that is
  // 160 * 100 / 320 * 1.2 = 60 px, and the font is 24 px. It stays 0 while the card or the picture
  // is unmeasured, and the boxes are then left out.
  const boxHeight = money && cardWidth > 0 ? (cardWidth / 2 - w(20)) * (money.height / money.width) * 1.2 : 0;
  const style = {
    "--card-bg": themeColor(SAColorCodeTheme.headerBg),
    "--side": `${w(10)}px`,
    "--below": `${h(10)}px`,
    "--gap": `${w(20)}px`,
    "--ad-gap": `${w(30)}px`,
    "--box-h": `${boxHeight}px`,
    "--font": `${0.4 * boxHeight}px`,
    "--money-bg": moneySource ? `url("${moneySource}")` : "none",
    "--people-bg": peopleSource ? `url("${peopleSource}")` : "none",
  } as CSSProperties;
  return (
    <div ref={card} className={styles.bar} style={style} data-testid="jackpot-promotion-bar">
      <div className={styles.boxes}>
        {boxHeight > 0 ? (
          <>
            <div className={`${styles.box} ${styles.money}`} data-testid="jackpot-monthly-bonus">
              {bonus}
            </div>
            <div className={`${styles.box} ${styles.people}`} data-testid="jackpot-monthly-members">
              <span className={styles.membersText}>{members}</span>
            </div>
          </>
        ) : null}
      </div>
      <div className={styles.ads}>
        {["ad01", "ad02", "ad03"].map((a) => (
          <AssetPicture key={a} path={`base/jackpot/s_a/${a}.png`} className={styles.ad} />
        ))}
      </div>
    </div>
  );
}

/**
 * Draws the pool only after its size is fixed, and a placeholder until then. The amount comes from
 * the shared module, so a new figure redraws the digits without measuring again.
 */
function Pool({ displayWidth }: { displayWidth: number }) {
  const pool = useObservable(SAThemeJackpotModule.instance.jackpotPoolText);
  const picture = usePictureSize(poolPicture);
  const source = useAssetSource(poolPicture);
  const [poolSize, setPoolSize] = useState<{ width: number; height: number }>();
  // measured once, 100 ms after the picture's size is known and the display laid out
  useEffect(() => {
    // Once poolSize is set this guard ends every later run, so later width changes do not resize
    // the pool. Before that, a width change within the 100 ms cancels the pending timer and starts
    // a new one with the new width. A display of 360 px and a picture of 720 by 400 give a pool
    // 360 by 200.
    if (poolSize || !picture || displayWidth <= 0) return;
    const timer = setTimeout(
      () => setPoolSize({ width: displayWidth, height: (displayWidth * picture.height) / picture.width }),
      100,
    );
    return () => clearTimeout(timer);
  }, [picture, displayWidth, poolSize]);
  if (!poolSize) return <div className={styles.placeholder} />;
  const style = {
    "--pool-w": `${poolSize.width}px`,
    "--pool-h": `${poolSize.height}px`,
    "--pool-bg": source ? `url("${source}")` : "none",
  } as CSSProperties;
  // The key joins position and picture: a position whose digit changes gets a fresh AssetPicture,
  // while unchanged positions keep theirs.
  return (
    <div className={styles.pool} style={style} data-testid="jackpot-pool" data-pool={pool}>
      {poolLayout(pool).map((p, i) => (
        <AssetPicture
          // one picture per character position
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={`${i}${p.picture}`}
          path={p.picture}
          className={styles.poolDigit}
          style={
            {
              "--left": `${w(p.left)}px`,
              "--top": `${h(p.top)}px`,
              "--w": `${w(p.width)}px`,
              "--h": `${h(p.height)}px`,
            } as CSSProperties
          }
        />
      ))}
    </div>
  );
}

/** Theme s_a's display: the promotion bar over the pool; the statistics run while it lives. */
export function SAThemeWidget() {
  const root = useRef<HTMLDivElement>(null);
  const width = useWidth(root);
  // The module is a singleton that outlives this component. Starting fetches at once and sets the
  // timer; the cleanup must stop it, or the polling would go on with no display mounted. The texts
  // stay in the module, so a display mounted later begins with the last figures.
  useEffect(() => {
    const module = SAThemeJackpotModule.instance;
    module._start();
    return () => module._stop();
  }, []);
  return (
    <div ref={root} className={styles.display} data-testid="jackpot-s_a">
      <JackpotPromotionBar />
      <Pool displayWidth={width} />
    </div>
  );
}
