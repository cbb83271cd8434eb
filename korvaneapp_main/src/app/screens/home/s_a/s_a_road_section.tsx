import { BaccaratRoadmapWidget } from "korvaneapp_shared/src/game/baccarat_roadmap_widget";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { useRef } from "react";
import type { MergeHomeController } from "../merge_home_controller";
import { TitleBox } from "./s_a_parts";
import styles from "./s_a_road_section.module.css";

/**
 * The road section: its title box with "换一批", which runs the change-batch operation the road display hands
 * over when it starts (nothing before that), then the road display.
 */
export function SARoadSection({ home }: { home: MergeHomeController }) {
  const changeVid = useRef<(() => void) | undefined>(undefined);
  return (
    <div data-testid="sa-road">
      <TitleBox picture="other/j6_baccarat.png" id="road" pictureWidth={90}>
        <BouncingContainer className={styles.change} onTap={() => changeVid.current?.()}>
          <span className={styles.changeContent} data-testid="sa-road-change">
            换一批
            <span className={styles.gap} />
            <KorvaneIcon codePoint={0xf2f1} size={14} color="currentColor" />
          </span>
        </BouncingContainer>
      </TitleBox>
      <div className={styles.display} data-testid="sa-road-slot">
        <BaccaratRoadmapWidget
          onChangeVidReady={(change) => {
            changeVid.current = change;
          }}
          onLoginRequired={() => void home.onLogin()}
        />
      </div>
    </div>
  );
}
