// The plaza of live baccarat tables: groups with their tables and the state of one table.
import { lazySchema, z } from "../../util/zod";
import { type JsonOut, listOf, writeKeys } from "../base/model_writer";
import { zInt, zOpt } from "../base/result_schema";

const text = z.string();

export const RoundResultsSchema = lazySchema(() => z.object({ WinPoint: zInt, Result: zInt, Pair: zInt }));
/** One round: `Result` 1 banker, 2 player, 3 tie. */
export type RoundResults = z.output<typeof RoundResultsSchema>;
const roundKeys = ["WinPoint", "Result", "Pair"] as const;
export const roundResultsToJson = (r: RoundResults) => writeKeys(r, roundKeys);

/** The same three keys in the detail reply. */
export const GameDetailRoundResultSchema = RoundResultsSchema;
export type GameDetailRoundResult = RoundResults;
export const gameDetailRoundResultToJson = roundResultsToJson;

const tableShape = {
  Vid: text,
  VidName: text,
  Group: text,
  GameType: text,
  RoundCount: zInt,
};
const tableKeys = ["Vid", "VidName", "Group", "GameType", "RoundCount", "RoundResults"] as const;

export const LatestVidInfoSchema = lazySchema(() =>
  z.object({ ...tableShape, RoundResults: z.array(RoundResultsSchema) }),
);
/** The state of one table. */
export type LatestVidInfo = z.output<typeof LatestVidInfoSchema>;
export const latestVidInfoToJson = (v: LatestVidInfo) =>
  writeKeys(v, tableKeys, { RoundResults: listOf(roundResultsToJson) });

export const GroupsSchema = lazySchema(() =>
  z.object({
    Group: text,
    AllVids: z.array(text),
    LatestVidInfo: zOpt(LatestVidInfoSchema),
  }),
);
/** One table group; without `LatestVidInfo` it has no current table. */
export type Groups = z.output<typeof GroupsSchema>;
export const groupsToJson = (g: Groups) =>
  writeKeys(g, ["Group", "AllVids", "LatestVidInfo"], { LatestVidInfo: latestVidInfoToJson });

export const GetVidsResultSchema = lazySchema(() => z.object({ Groups: z.array(GroupsSchema) }));
export type GetVidsResult = z.output<typeof GetVidsResultSchema>;
export const getVidsResultToJson = (r: GetVidsResult) =>
  writeKeys(r, ["Groups"], { Groups: listOf(groupsToJson) });

export const GetGameDetailResultSchema = lazySchema(() =>
  z.object({
    ...tableShape,
    RoundResults: z.array(GameDetailRoundResultSchema),
    UpdatedAt: text,
  }),
);
/** The state of one table; `UpdatedAt` kept exactly as sent. */
export type GetGameDetailResult = z.output<typeof GetGameDetailResultSchema>;
export const getGameDetailResultToJson = (r: GetGameDetailResult): { [key: string]: JsonOut } =>
  writeKeys(r, [...tableKeys, "UpdatedAt"], { RoundResults: listOf(gameDetailRoundResultToJson) });
