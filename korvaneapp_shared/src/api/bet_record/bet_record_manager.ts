// Bet searches for the bet records page: one query is two parallel calls (the totals and one page).

import { l } from "../../localize/localize_wrapper";
import { iPrint } from "../../util/logger";
import {
  type GetTotalInfoResult,
  IBetRecordApi,
  type MemberBRSearchViewModel,
  type MemberGameCategory,
  SearchRecordRequest,
  type SearchTimeOption,
} from "./bet_record_api";

export const noGameRecordCode = "NoGameRecord";

export interface SearchResult {
  totals: GetTotalInfoResult;
  records: MemberBRSearchViewModel[];
}

/** The "all" entry at the front of a member's categories. */
export function allCategoryEntry(): MemberGameCategory {
  return { Category: "", Name: l("BetRecord_All") };
}

function noGameRecordEntry(): MemberGameCategory {
  return { Category: noGameRecordCode, Name: l("Bet_Record_Near_No_Game_Record") };
}

export class BetRecordManager {
  private static _instance: BetRecordManager | undefined;
  static get instance(): BetRecordManager {
    BetRecordManager._instance ??= new BetRecordManager();
    return BetRecordManager._instance;
  }

  private constructor() {}

  /** The member's categories after "all"; never empty ("NoGameRecord" alone when there are none). */
  async getGameCategories(): Promise<MemberGameCategory[]> {
    return (await this.loadGameCategories()) ?? [noGameRecordEntry()];
  }

  /** As `getGameCategories`, but nothing when the call failed, so a page can tell failure from none. */
  async loadGameCategories(): Promise<MemberGameCategory[] | undefined> {
    const result = await IBetRecordApi.getMemberGameCategories();
    if (!result) return undefined;
    const list = [...(result.MemberGameCategory ?? [])];
    if (list.length > 0) list.unshift(allCategoryEntry());
    else list.push(noGameRecordEntry());
    return list;
  }

  searchWagersBetRecord(
    start: Date,
    end: Date,
    categories: readonly MemberGameCategory[],
    unpayOnly: boolean,
    skip = 0,
  ): Promise<SearchResult | undefined> {
    return this.search(1, start, end, categories, unpayOnly, skip);
  }

  searchPayoffBetRecord(
    start: Date,
    end: Date,
    categories: readonly MemberGameCategory[],
    unpayOnly: boolean,
    skip = 0,
  ): Promise<SearchResult | undefined> {
    return this.search(2, start, end, categories, unpayOnly, skip);
  }

  private async search(
    option: SearchTimeOption,
    start: Date,
    end: Date,
    categories: readonly MemberGameCategory[],
    unpayOnly: boolean,
    skip: number,
  ): Promise<SearchResult | undefined> {
    const codes = categories.map((c) => c.Category).filter((c) => c !== "" && c !== noGameRecordCode);
    const request = new SearchRecordRequest({
      ...(option === 1
        ? { wagersTimeBegin: start, wagersTimeEnd: end }
        : { payoffTimeBegin: start, payoffTimeEnd: end }),
      searchTimeOption: option,
      gameCategories: codes,
      unpayOnly,
    });
    const [totals, page] = await Promise.all([
      IBetRecordApi.getTotalInfo(request),
      IBetRecordApi.searchBetRecord(request, skip),
    ]);
    if (!totals || !page) return undefined;
    return { totals, records: page.MemberBRSearchViewModel };
  }

  /** The play-check address or HTML of a record, or nothing (no call for a record without one). */
  async playCheckFromUrl(record: MemberBRSearchViewModel): Promise<string | undefined> {
    if (
      record.RawDataId === undefined ||
      record.RawDataType === undefined ||
      record.HasPlayCheckUrl !== true
    ) {
      iPrint(
        "model 資訊不包含 rawDataId 或是 rawDataType 或是 無法使用url查詢",
        "KORVANELIB",
        "BetRecordManager",
      );
      return undefined;
    }
    return (await IBetRecordApi.getPlayCheckUrl(record.RawDataType, record.RawDataId))?.Url;
  }

  static resetForTest(): void {
    BetRecordManager._instance = undefined;
  }
}
