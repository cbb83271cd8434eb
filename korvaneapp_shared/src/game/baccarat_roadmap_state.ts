// The live baccarat card's data: one row per table group, the 30-second detail refresh and the
// change of each group's table.
import { IGetGameDetail, IGetVids } from "../api/game/game_api";
import type {
  GameDetailRoundResult,
  GetGameDetailResult,
  GetVidsResult,
  Groups,
  RoundResults,
} from "../api/game/plaza_models";
import { ePrint } from "../util/logger";
import { ValueChangeNotifier } from "../util/value_change_notifier";
import { mapApiResult, type RoadResult } from "./big_road";
import { GameManager } from "./game_manager";
import "./game_launch";

const tag = "BaccaratRoadmap";

/** The refresh period of the shown tables. */
export const roadRefreshMs = 30_000;

/** The shown state of one group's road. */
export class RoadmapUIState {
  readonly vid = new ValueChangeNotifier("");
  readonly vidName = new ValueChangeNotifier("");
  readonly roundCount = new ValueChangeNotifier(0);
  readonly roundResults = new ValueChangeNotifier<readonly (RoundResults | GameDetailRoundResult)[]>([]);

  /** The rounds as road results; throws on a code other than 1, 2 or 3. */
  toRoadResults(): RoadResult[] {
    return this.roundResults.value.map((r) => mapApiResult(r.Result));
  }
}

export interface RoadmapSources {
  getVids(): Promise<GetVidsResult | undefined>;
  getGameDetail(vid: string): Promise<GetGameDetailResult | undefined>;
  preloadQuickStart(): Promise<void>;
  /** Uniform in [0, 1). */
  random(): number;
}

const siteSources: RoadmapSources = {
  getVids: () => IGetVids.getVids(),
  getGameDetail: (vid) => IGetGameDetail.getGameDetail(vid),
  preloadQuickStart: () => GameManager.instance.preloadPlazaQuickStartGames(),
  random: Math.random,
};

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/** The card's state: lives from `start` to `dispose` (one mount of the card). */
export class BaccaratRoadmapWidgetState {
  readonly groupsByName = new ValueChangeNotifier<ReadonlyMap<string, Groups>>(new Map());
  readonly roadStates = new ValueChangeNotifier<ReadonlyMap<string, RoadmapUIState>>(new Map());
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _disposed = false;

  constructor(
    private readonly onChangeVidReady: (change: () => void) => void,
    private readonly sources: RoadmapSources = siteSources,
  ) {}

  start(): void {
    this.onChangeVidReady(this.changeVid);
    void this._init();
    this._startAutoRefresh();
  }

  dispose(): void {
    this._disposed = true;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  private async _init(): Promise<void> {
    this.sources.preloadQuickStart().catch((e: unknown) => ePrint(e, "plaza preload failed", tag));
    let reply: GetVidsResult | undefined;
    try {
      reply = await this.sources.getVids();
    } catch (e) {
      ePrint(e, "GetVids failed", tag);
    }
    if (!reply || this._disposed) return;
    const groups = new Map<string, Groups>();
    for (const g of reply.Groups) groups.set(g.Group, g);
    this.groupsByName.value = groups;
    const states = new Map<string, RoadmapUIState>();
    for (const g of groups.values()) {
      const info = g.LatestVidInfo;
      if (!info) continue;
      const s = new RoadmapUIState();
      s.vid.value = info.Vid;
      s.vidName.value = info.VidName;
      s.roundCount.value = info.RoundCount;
      s.roundResults.value = info.RoundResults;
      states.set(g.Group, s);
    }
    this.roadStates.value = states;
    this._startAutoRefresh();
  }

  private _startAutoRefresh(): void {
    if (this._disposed) return;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = setInterval(() => {
      for (const s of this.roadStates.value.values()) {
        if (s.vid.value !== "") void this._fetchDetail(s);
      }
    }, roadRefreshMs);
  }

  /** One table's detail; applied only while the row still shows the table it was asked for. */
  private async _fetchDetail(state: RoadmapUIState): Promise<void> {
    const vid = state.vid.value;
    let detail: GetGameDetailResult | undefined;
    try {
      detail = await this.sources.getGameDetail(vid);
    } catch (e) {
      ePrint(e, "GetDetail failed", tag);
    }
    if (!detail || state.vid.value !== vid) return;
    state.vidName.value = detail.VidName;
    state.roundCount.value = detail.RoundCount;
    state.roundResults.value = detail.RoundResults;
  }

  /** Each shown group gets a random table of its own list (possibly the same one). */
  readonly changeVid = (): void => {
    for (const [name, group] of this.groupsByName.value) {
      const state = this.roadStates.value.get(name);
      if (!state || group.AllVids.length === 0) continue;
      state.vid.value = shuffled(group.AllVids, this.sources.random)[0] as string;
      void this._fetchDetail(state);
    }
  };
}
