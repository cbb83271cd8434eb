// Records of the game launch: the supplier login's reply, the jump address and the games offered
// while a provider is under maintenance.
import { lazySchema, z } from "../../util/zod";
import { resultType } from "../base/entity_generator";
import { type JsonOut, listOf, writeKeys } from "../base/model_writer";
import { zInt, zList, zOpt } from "../base/result_schema";

const text = z.string();
const optText = zOpt(text);
const optInt = zOpt(zInt);
const optFlag = zOpt(z.boolean());

// --- AppLoginResult ---------------------------------------------------------------------------

export const AppLoginResultSchema = lazySchema(() => z.object({ ShowType: zInt, Url: text }));
/** What to open: `Url` is the game's address, or its HTML when it is no http(s) address. */
export type AppLoginResult = z.output<typeof AppLoginResultSchema>;
const appLoginKeys = ["ShowType", "Url"] as const;
export const appLoginResultToJson = (a: AppLoginResult) => writeKeys(a, appLoginKeys);

// --- LoginToSupplierResult --------------------------------------------------------------------

const loginToSupplierKeys = [
  "AppLoginResult",
  "VaptchaSwitch",
  "DisplayMessage",
  "GameCategoryName",
  "GameSupplierType",
  "GameKind",
] as const;

export interface LoginToSupplierFields {
  AppLoginResult?: AppLoginResult;
  VaptchaSwitch: boolean;
  DisplayMessage?: string;
  GameCategoryName?: string;
  GameSupplierType?: number;
  GameKind?: number;
}

/** The supplier login's reply; `isMaintenance` is set by the endpoint when the envelope's code is 405. */
export class LoginToSupplierResult implements LoginToSupplierFields {
  AppLoginResult?: AppLoginResult;
  VaptchaSwitch: boolean;
  DisplayMessage?: string;
  GameCategoryName?: string;
  GameSupplierType?: number;
  GameKind?: number;
  isMaintenance = false;

  constructor(f: LoginToSupplierFields) {
    this.AppLoginResult = f.AppLoginResult;
    this.VaptchaSwitch = f.VaptchaSwitch;
    this.DisplayMessage = f.DisplayMessage;
    this.GameCategoryName = f.GameCategoryName;
    this.GameSupplierType = f.GameSupplierType;
    this.GameKind = f.GameKind;
  }

  /** The JSON keys in the record's order, without the maintenance flag. */
  toJson(): { [key: string]: JsonOut } {
    return writeKeys(this, loginToSupplierKeys, { AppLoginResult: appLoginResultToJson });
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export const LoginToSupplierResultSchema = lazySchema(() =>
  z
    .object({
      AppLoginResult: zOpt(AppLoginResultSchema),
      VaptchaSwitch: z.boolean(),
      DisplayMessage: optText,
      GameCategoryName: optText,
      GameSupplierType: optInt,
      GameKind: optInt,
    })
    .transform((o) => new LoginToSupplierResult(o)),
);

// --- GetGameJumpUrlResult ---------------------------------------------------------------------

/** The jump address of a supplier type: the reply's `Result` is the bare text. */
export class GetGameJumpUrlResult {
  constructor(readonly url: string) {}
  toString(): string {
    return this.url;
  }
}

export const GetGameJumpUrlResultSchema = lazySchema(() =>
  text.transform((t) => new GetGameJumpUrlResult(t)),
);

// --- maintenance games ------------------------------------------------------------------------

export const LabelSettingSchema = lazySchema(() =>
  z.object({
    LabelId: optInt,
    IsHomePage: optFlag,
    Version: optInt,
    Url: optText,
  }),
);
/** A badge picture of the maintenance reply: `LabelId` 1 new, 2 hot, 3 event. */
export type LabelSetting = z.output<typeof LabelSettingSchema>;
const labelSettingKeys = ["LabelId", "IsHomePage", "Version", "Url"] as const;
export const labelSettingToJson = (l: LabelSetting) => writeKeys(l, labelSettingKeys);

const nameOr = zOpt(text).transform((v) => v ?? "");

export const MaintenanceGameSchema = lazySchema(() =>
  z.object({
    Name: optText,
    LangKey: optText,
    Url: text,
    UrlActionType: optInt,
    IsEmbedded: optFlag,
    NameTw: nameOr,
    NameCn: nameOr,
    NameEn: nameOr,
    NameTh: nameOr,
    IsNew: optFlag,
    IsHot: optFlag,
    IsEvent: optFlag,
    ImageFileUrls: zList(LabelSettingSchema),
    Sort: optInt,
    GameSupplierType: optInt,
    GameCategoryType: optInt,
    GameKind: optInt,
    ConnectionType: optInt,
    Type: optInt,
    LobbyId: optInt,
    LobbyGameKind: z.unknown().optional(),
    GameCategoryKey: optInt,
  }),
);
/** One provider offered instead of the one under maintenance. */
export type MaintenanceGame = z.output<typeof MaintenanceGameSchema>;
const maintenanceGameKeys = [
  "Name",
  "LangKey",
  "Url",
  "UrlActionType",
  "IsEmbedded",
  "NameTw",
  "NameCn",
  "NameEn",
  "NameTh",
  "IsNew",
  "IsHot",
  "IsEvent",
  "ImageFileUrls",
  "Sort",
  "GameSupplierType",
  "GameCategoryType",
  "GameKind",
  "ConnectionType",
  "Type",
  "LobbyId",
  "LobbyGameKind",
  "GameCategoryKey",
] as const;
export const maintenanceGameToJson = (g: MaintenanceGame) =>
  writeKeys(g, maintenanceGameKeys, { ImageFileUrls: listOf(labelSettingToJson) });

export const GetMaintenanceGamesResultSchema = lazySchema(() =>
  z.object({
    MaintenanceGames: zList(MaintenanceGameSchema),
    LabelSettings: zList(LabelSettingSchema),
  }),
);
export type GetMaintenanceGamesResult = z.output<typeof GetMaintenanceGamesResultSchema>;
export const getMaintenanceGamesResultToJson = (r: GetMaintenanceGamesResult) =>
  writeKeys(r, ["MaintenanceGames", "LabelSettings"], {
    MaintenanceGames: listOf(maintenanceGameToJson),
    LabelSettings: listOf(labelSettingToJson),
  });

// --- result types of the game module's table ---------------------------------------------------

export const LoginToSupplierResultType = resultType("LoginToSupplierResult", LoginToSupplierResultSchema);
export const GetGameJumpUrlResultType = resultType("GetGameJumpUrlResult", GetGameJumpUrlResultSchema);
export const GetMaintenanceGamesResultType = resultType(
  "GetMaintenanceGamesResult",
  GetMaintenanceGamesResultSchema,
);
export const gameLaunchResultTypes = [
  LoginToSupplierResultType,
  GetGameJumpUrlResultType,
  GetMaintenanceGamesResultType,
];
