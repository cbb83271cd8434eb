// The records of the game catalogue: what the game endpoints answer, what the catalogue keeps and
// what the screens show. Readers are zod schemas (required and optional keys as the server sends
// them), writers put every key back in the record's order, and a record's text is its JSON text.

import { selectedLanguageKey } from "../../config/app_config_manager";
import { KorvaneSharedPreferenceMixin } from "../../util/korvane_shared_preference";
import { ePrint } from "../../util/logger";
import { lazySchema, z } from "../../util/zod";
import { type JsonOut, listOf, shapeWriter, writeKeys } from "../base/model_writer";
import { zInt, zList, zOpt, zOr } from "../base/result_schema";

/**
 * Shared leaf checks, reused by the schemas below instead of being rebuilt for each key. Zod
 * schemas are immutable, so one instance can serve many objects.
 */
const text = z.string();
const flag = z.boolean();
const optText = zOpt(text);
const optInt = zOpt(zInt);

// --- GameIds, ImagePlus ----------------------------------------------------------------------

export const GameIdsSchema = lazySchema(() =>
  z.object({
    ContentType: optText,
    GameCode: optText,
    LunchGame: optText,
  }),
);
/**
 * Derived from the schema, so type and check cannot drift apart. The game reader does not use this
 * schema, though: it checks with rawGameIds and converts with gameIdsOf, so a new key has to be
 * added there as well.
 */
export type GameIds = z.output<typeof GameIdsSchema>;
export const gameIdsToJson = shapeWriter<GameIds>(GameIdsSchema);

export const ImagePlusSchema = lazySchema(() =>
  z.object({
    Name: optText,
    ImageFilePath: optText,
    Position: optInt,
  }),
);
/**
 * As with GameIds, the game reader has its own copy of this shape in rawImagePlus and imagePlusOf.
 * Keep the three in step.
 */
export type ImagePlus = z.output<typeof ImagePlusSchema>;
export const imagePlusToJson = shapeWriter<ImagePlus>(ImagePlusSchema);

// --- Game ------------------------------------------------------------------------------------

export interface GameFields {
  DisplayName?: string;
  ButtonImagePath?: string;
  GameSupplierType?: number;
  GameKind?: number;
  GId?: number;
  SupplierDisplayName?: string;
  LoginURL?: string;
  /**
   * Optional on the way in only: the Game constructor turns an absent flag into false, so readers
   * of a Game need not handle undefined.
   */
  IsFavorite?: boolean;
  GameIds?: GameIds;
  ImagePlus?: ImagePlus[];
}

/**
 * The keys toJson writes, in this order; a key left out here is lost when a game is written. A new
 * game field therefore has to be added to GameFields, this list, the class, its constructor, and
 * both the object check and the transform of GameSchema.
 */
const gameKeys = [
  "DisplayName",
  "ButtonImagePath",
  "GameSupplierType",
  "GameKind",
  "GId",
  "SupplierDisplayName",
  "LoginURL",
  "IsFavorite",
  "GameIds",
  "ImagePlus",
] as const;

/** One playable game. Two games are the same game when their `GId` is (both absent included). */
export class Game {
  readonly DisplayName?: string;
  readonly ButtonImagePath?: string;
  readonly GameSupplierType?: number;
  readonly GameKind?: number;
  /**
   * The identity used by equals, hashKey and GameSet. It is readonly, so a game cannot change
   * identity while a set holds it under its id.
   */
  readonly GId?: number;
  readonly SupplierDisplayName?: string;
  readonly LoginURL?: string;
  /** The one field that changes after reading (a favourite toggled). */
  IsFavorite: boolean;
  readonly GameIds?: GameIds;
  /** Absent in the reply: no list at all. */
  readonly ImagePlus?: ImagePlus[];

  /**
   * Copies the values as given, and nested objects and lists stay shared with the caller. Nothing
   * is truncated here, so nulls and fractions must be settled beforehand, as the transform of
   * GameSchema does.
   */
  constructor(f: GameFields) {
    this.DisplayName = f.DisplayName;
    this.ButtonImagePath = f.ButtonImagePath;
    this.GameSupplierType = f.GameSupplierType;
    this.GameKind = f.GameKind;
    this.GId = f.GId;
    this.SupplierDisplayName = f.SupplierDisplayName;
    this.LoginURL = f.LoginURL;
    this.IsFavorite = f.IsFavorite ?? false;
    this.GameIds = f.GameIds;
    this.ImagePlus = f.ImagePlus;
  }

  /** A game built on the device: display name, picture, id and login address, the rest optional. */
  static local(
    displayName: string | undefined,
    buttonImagePath: string | undefined,
    gId: number | undefined,
    loginURL: string | undefined,
    more: Omit<GameFields, "DisplayName" | "ButtonImagePath" | "GId" | "LoginURL"> = {},
  ): Game {
    // The spread comes first so that the four named arguments win over anything of the same name
    // in `more`. The flag becomes false unless `more` sets it.
    return new Game({
      ...more,
      DisplayName: displayName,
      ButtonImagePath: buttonImagePath,
      GId: gId,
      LoginURL: loginURL,
    });
  }

  /** The key that equality and hashing use. */
  get hashKey(): number | undefined {
    return this.GId;
  }

  equals(other: unknown): boolean {
    // Only the id is compared, so two games with the same GId but different names or favourite
    // flags are equal. A plain object with the same GId is not, because it is no Game instance.
    return other instanceof Game && other.GId === this.GId;
  }

  toJson(): { [key: string]: JsonOut } {
    // The two nested fields hold plain data without a toJson of their own, so their writers are
    // passed by key. IsFavorite goes out with its current value, including a toggle made after
    // reading.
    return writeKeys(this, gameKeys, { GameIds: gameIdsToJson, ImagePlus: listOf(imagePlusToJson) });
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Returns undefined for input that fails the check and logs nothing, unlike gamesFromJson.
   * GameSchema is declared further down, which works because it is looked up when the method is
   * called, after the module has loaded.
   */
  static fromJson(json: unknown): Game | undefined {
    const parsed = GameSchema.safeParse(json);
    return parsed.success ? parsed.data : undefined;
  }
}

// The game reader stays one flat object check (no per-field transforms): a page holds thousands
// of games, so null and fractions are settled once, in the record's constructor.
const rawGameIds = lazySchema(() =>
  z.object({
    ContentType: text.nullish(),
    GameCode: text.nullish(),
    LunchGame: text.nullish(),
  }),
);
/**
 * Position is checked as a plain number, so a fraction passes here and is cut later by
 * imagePlusOf.
 */
const rawImagePlus = lazySchema(() =>
  z.object({
    Name: text.nullish(),
    ImageFilePath: text.nullish(),
    Position: z.number().nullish(),
  }),
);
/**
 * The same keys as T, but each may be missing or null. This is the state of a nested record after
 * the raw check and before conversion.
 */
type Raw<T> = { [K in keyof T]?: T[K] | null };
/**
 * Turns null into undefined and leaves other values alone, so false and 0 survive. The records
 * then have a single form for "absent".
 */
const orNone = <T>(v: T | null | undefined): T | undefined => (v === null ? undefined : v);
/**
 * Cuts toward zero: 12.9 becomes 12 and -12.9 becomes -12. The explicit null and undefined tests
 * keep 0 as 0, which a truthiness test would lose.
 */
const wholeOrNone = (v: number | null | undefined) =>
  v === null || v === undefined ? undefined : Math.trunc(v);
/**
 * Builds a fresh object key by key. A key added to the raw check but not here would be dropped
 * without an error if its type is optional.
 */
const gameIdsOf = (g: Raw<GameIds>): GameIds => ({
  ContentType: orNone(g.ContentType),
  GameCode: orNone(g.GameCode),
  LunchGame: orNone(g.LunchGame),
});
const imagePlusOf = (i: Raw<ImagePlus>): ImagePlus => ({
  Name: orNone(i.Name),
  ImageFilePath: orNone(i.ImageFilePath),
  Position: wholeOrNone(i.Position),
});

/**
 * Parsing yields a Game instance, not a plain object, so schemas that embed this one hand out
 * games with their methods. Missing and null keys are accepted, but a wrong type is not coerced: a
 * GId of "12" fails the whole game.
 */
export const GameSchema = lazySchema(() =>
  z
    .object({
      DisplayName: text.nullish(),
      ButtonImagePath: text.nullish(),
      GameSupplierType: z.number().nullish(),
      GameKind: z.number().nullish(),
      GId: z.number().nullish(),
      SupplierDisplayName: text.nullish(),
      LoginURL: text.nullish(),
      IsFavorite: flag.nullish(),
      GameIds: rawGameIds.nullish(),
      ImagePlus: z.array(rawImagePlus).nullish(),
    })
    .transform(
      (o) =>
        new Game({
          DisplayName: orNone(o.DisplayName),
          ButtonImagePath: orNone(o.ButtonImagePath),
          GameSupplierType: wholeOrNone(o.GameSupplierType),
          GameKind: wholeOrNone(o.GameKind),
          GId: wholeOrNone(o.GId),
          SupplierDisplayName: orNone(o.SupplierDisplayName),
          LoginURL: orNone(o.LoginURL),
          IsFavorite: o.IsFavorite ?? false,
          GameIds: o.GameIds ? gameIdsOf(o.GameIds) : undefined,
          ImagePlus: o.ImagePlus ? o.ImagePlus.map(imagePlusOf) : undefined,
        }),
    ),
);

/** Games in insertion order, one per `GId`: adding a game whose id is already held keeps the first. */
export class GameSet implements Iterable<Game> {
  /**
   * Keyed by GId, with undefined as a valid key, so at most one game without an id can be held. A
   * Map keeps insertion order, which ids, toList and iteration rely on.
   */
  private readonly byId = new Map<number | undefined, Game>();

  constructor(games: Iterable<Game> = []) {
    // Goes through add, so the first of several duplicates wins: games with ids 7, 8, 7 give a set
    // of two, holding the first 7 and then the 8.
    for (const g of games) this.add(g);
  }

  get size(): number {
    return this.byId.size;
  }

  /** True when the game was added (its id was not held yet). */
  add(game: Game): boolean {
    // The test is needed because Map.set would overwrite: the later game would replace the earlier
    // one while keeping its position.
    if (this.byId.has(game.GId)) return false;
    this.byId.set(game.GId, game);
    return true;
  }

  has(game: Game): boolean {
    // Compares by id, so a different instance with the same GId counts as held.
    return this.byId.has(game.GId);
  }

  get(gId: number | undefined): Game | undefined {
    return this.byId.get(gId);
  }

  delete(game: Game): boolean {
    // Removes whatever game is held under this id, which need not be the instance passed in.
    // Returns false when the id was not held. Adding the game again later puts it at the end.
    return this.byId.delete(game.GId);
  }

  clear(): void {
    this.byId.clear();
  }

  /** The ids held, in insertion order. */
  ids(): (number | undefined)[] {
    return [...this.byId.keys()];
  }

  toList(): Game[] {
    // A new array, so the caller may sort it or delete from the set while walking it. The games
    // themselves are shared, so a changed IsFavorite shows in both.
    return [...this.byId.values()];
  }

  [Symbol.iterator](): Iterator<Game> {
    // A live view of the map: games added during a loop are visited too. Use toList where a fixed
    // snapshot is needed.
    return this.byId.values();
  }
}

/** A JSON array text of game objects (the stored recent games); undefined when it is not one. */
export function gamesFromJson(source: string): Game[] | undefined {
  // Parsing and checking are separate steps so that each failure gets its own log message.
  // JSON.parse throws on malformed text, while safeParse reports through its result.
  let json: unknown;
  try {
    json = JSON.parse(source);
  } catch (e) {
    ePrint(e, "games text is not JSON", "gamesFromJson");
    return undefined;
  }
  // The list is accepted or refused as a whole: one malformed game makes the result undefined. An
  // empty array is valid and gives an empty list, so callers can tell "no games" from
  // "unreadable".
  const parsed = z.array(GameSchema).safeParse(json);
  if (!parsed.success) {
    ePrint(parsed.error, "games text is not a list of games", "gamesFromJson");
    return undefined;
  }
  return parsed.data;
}

/** The JSON array text of a list of games. */
export function gamesToJson(games: Iterable<Game>): string {
  // The spread lets arrays and a GameSet both be passed. gamesFromJson can read the text back,
  // since the game check accepts an absent value whether its key is null or missing.
  return JSON.stringify([...games].map((g) => g.toJson()));
}

// --- Kind and its entries -------------------------------------------------------------------

export const KindImageFileUrlSchema = lazySchema(() =>
  z.object({ IsHomePage: flag, Version: zInt, Url: text }),
);
export type KindImageFileUrl = z.output<typeof KindImageFileUrlSchema>;
export const kindImageFileUrlToJson = shapeWriter<KindImageFileUrl>(KindImageFileUrlSchema);

export const ImageFileUrlSchema = lazySchema(() =>
  z.object({
    IsHomePage: flag,
    Version: zInt,
    Url: text,
    LangEnumId: zInt,
  }),
);
export type ImageFileUrl = z.output<typeof ImageFileUrlSchema>;
export const imageFileUrlToJson = shapeWriter<ImageFileUrl>(ImageFileUrlSchema);

export interface NavigationSortFields {
  Name: string;
  IsHot: boolean;
  IsEvent: boolean;
  IsNew: boolean;
  LangKey: string;
  Url: string;
  UrlActionType: number;
  IsEmbedded: boolean;
  NameTw: string;
  NameCn: string;
  NameEn: string;
  NameTh: string;
  DisplayName: string;
  ImageFileUrls: ImageFileUrl[];
  Sort: number;
  GameSupplierType?: number;
  GameSupplierTypeDisplay?: string;
  GameCategoryType?: number;
  GameKind?: number;
  ConnectionType: number;
  Type: number;
  LobbyId: number;
  /**
   * Together with LobbyId this forms the identity of an entry. Absent and 0 are different kinds to
   * equals.
   */
  LobbyGameKind?: number;
  GameCategoryKey?: number;
}

/**
 * The write order for NavigationSort.toJson, also reused, less one key, by
 * getGameNavigationSortResultToJson. A change here reaches both writers.
 */
const navigationSortKeys = [
  "Name",
  "IsHot",
  "IsEvent",
  "IsNew",
  "LangKey",
  "Url",
  "UrlActionType",
  "IsEmbedded",
  "NameTw",
  "NameCn",
  "NameEn",
  "NameTh",
  "DisplayName",
  "ImageFileUrls",
  "Sort",
  "GameSupplierType",
  "GameSupplierTypeDisplay",
  "GameCategoryType",
  "GameKind",
  "ConnectionType",
  "Type",
  "LobbyId",
  "LobbyGameKind",
  "GameCategoryKey",
] as const;

/**
 * Matches anywhere in the address, is case-sensitive and captures the digits only. It has no
 * global flag, so exec keeps no position between calls and the shared pattern can be reused.
 */
const gameIdPattern = /gId=(\d+)/;

/** One navigation entry of a kind: a provider's lobby (LobbyId 0: a web lobby) or a link. */
export class NavigationSort implements NavigationSortFields {
  readonly Name: string;
  readonly IsHot: boolean;
  readonly IsEvent: boolean;
  readonly IsNew: boolean;
  readonly LangKey: string;
  readonly Url: string;
  readonly UrlActionType: number;
  readonly IsEmbedded: boolean;
  readonly NameTw: string;
  readonly NameCn: string;
  readonly NameEn: string;
  readonly NameTh: string;
  readonly DisplayName: string;
  readonly ImageFileUrls: ImageFileUrl[];
  readonly Sort: number;
  readonly GameSupplierType?: number;
  readonly GameSupplierTypeDisplay?: string;
  readonly GameCategoryType?: number;
  readonly GameKind?: number;
  readonly ConnectionType: number;
  readonly Type: number;
  readonly LobbyId: number;
  readonly LobbyGameKind?: number;
  readonly GameCategoryKey?: number;

  /**
   * The schema's transform passes its parsed object straight in, so the keys of
   * NavigationSortSchema must fit NavigationSortFields. The picture list is kept by reference.
   */
  constructor(f: NavigationSortFields) {
    this.Name = f.Name;
    this.IsHot = f.IsHot;
    this.IsEvent = f.IsEvent;
    this.IsNew = f.IsNew;
    this.LangKey = f.LangKey;
    this.Url = f.Url;
    this.UrlActionType = f.UrlActionType;
    this.IsEmbedded = f.IsEmbedded;
    this.NameTw = f.NameTw;
    this.NameCn = f.NameCn;
    this.NameEn = f.NameEn;
    this.NameTh = f.NameTh;
    this.DisplayName = f.DisplayName;
    this.ImageFileUrls = f.ImageFileUrls;
    this.Sort = f.Sort;
    this.GameSupplierType = f.GameSupplierType;
    this.GameSupplierTypeDisplay = f.GameSupplierTypeDisplay;
    this.GameCategoryType = f.GameCategoryType;
    this.GameKind = f.GameKind;
    this.ConnectionType = f.ConnectionType;
    this.Type = f.Type;
    this.LobbyId = f.LobbyId;
    this.LobbyGameKind = f.LobbyGameKind;
    this.GameCategoryKey = f.GameCategoryKey;
  }

  /** A blank entry for the supplier chips of the search page. */
  static forSearchItem(displayName: string, lobbyId: number): NavigationSort {
    // The optional fields are left out and stay undefined. Two such entries with the same lobby id
    // are equal even when their display names differ, because equality ignores the name.
    return new NavigationSort({
      Name: "",
      IsHot: false,
      IsEvent: false,
      IsNew: false,
      LangKey: "",
      Url: "",
      UrlActionType: 0,
      IsEmbedded: false,
      NameTw: "",
      NameCn: "",
      NameEn: "",
      NameTh: "",
      DisplayName: displayName,
      ImageFileUrls: [],
      Sort: 0,
      ConnectionType: 0,
      Type: 0,
      LobbyId: lobbyId,
    });
  }

  /** The key that equality and hashing use: lobby id and lobby game kind. */
  get hashKey(): string {
    // The separator keeps the two numbers apart: lobby 1 with kind 23 gives "1|23" and lobby 12
    // with kind 3 gives "12|3", which would otherwise both read "123".
    return `${this.LobbyId}|${this.LobbyGameKind ?? ""}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NavigationSort &&
      other.LobbyId === this.LobbyId &&
      other.LobbyGameKind === this.LobbyGameKind
    );
  }

  /** The game this entry links straight to ("gId=<digits>" in its address), else undefined. */
  changeGameObject(): Game | undefined {
    // The first match counts. An address containing "gId=042&x=1" captures "042", which becomes
    // the id 42.
    const match = gameIdPattern.exec(this.Url);
    if (!match) return undefined;
    const gId = Number.parseInt(match[1] as string, 10);
    const pictures = this.ImageFileUrls;
    // Prefers the first picture not meant for the home page and falls back to the first of any
    // sort. With a home picture A and then another picture B the result is B; with A alone it is
    // A; with no pictures it is undefined.
    const picture = (pictures.find((p) => p.IsHomePage !== true) ?? pictures[0])?.Url;
    // The whole address becomes the login address, not just the id. Supplier type and game kind
    // are not carried over, although this entry may have them.
    return Game.local(this.DisplayName, picture, gId, this.Url);
  }

  toJson(): { [key: string]: JsonOut } {
    return writeKeys(this, navigationSortKeys, { ImageFileUrls: listOf(imageFileUrlToJson) });
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * Yields NavigationSort instances. The language names and flags are required here, in contrast to
 * GameSchema, where every key may be missing.
 */
export const NavigationSortSchema = lazySchema(() =>
  z
    .object({
      Name: text,
      IsHot: flag,
      IsEvent: flag,
      IsNew: flag,
      LangKey: text,
      Url: text,
      UrlActionType: zInt,
      IsEmbedded: flag,
      NameTw: text,
      NameCn: text,
      NameEn: text,
      NameTh: text,
      DisplayName: text,
      ImageFileUrls: zList(ImageFileUrlSchema),
      Sort: zInt,
      GameSupplierType: optInt,
      GameSupplierTypeDisplay: optText,
      GameCategoryType: optInt,
      GameKind: optInt,
      ConnectionType: zInt,
      Type: zInt,
      LobbyId: zInt,
      LobbyGameKind: optInt,
      GameCategoryKey: optInt,
    })
    .transform((o) => new NavigationSort(o)),
);

/**
 * Both lists are plain arrays, so one invalid entry fails the whole kind. The entries keep the
 * order they arrived in; nothing here sorts by their Sort value.
 */
export const KindSchema = lazySchema(() =>
  z.object({
    NavigationKind: zInt,
    NavigationKindName: text,
    NameTw: text,
    NameCn: text,
    NameEn: text,
    NameTh: text,
    DisplayName: text,
    ImgPath: text,
    KindImageFileUrls: z.array(KindImageFileUrlSchema),
    NavigationSortList: z.array(NavigationSortSchema),
  }),
);
/** One navigation kind (a tab of game kinds) with its entries in display order. */
export type Kind = z.output<typeof KindSchema>;
/**
 * The pictures are plain objects and need a writer function, while the navigation entries are
 * class instances that write themselves through toJson.
 */
export const kindToJson = shapeWriter<Kind>(KindSchema, {
  KindImageFileUrls: listOf(kindImageFileUrlToJson),
  NavigationSortList: listOf((n: NavigationSort) => n.toJson()),
});

export const LabelImageSchema = lazySchema(() => z.object({ LabelId: zInt, Url: text, IsHomePage: flag }));
/** A badge picture: `LabelId` 1 new, 2 hot, 3 event. */
export type LabelImage = z.output<typeof LabelImageSchema>;
export const labelImageToJson = shapeWriter<LabelImage>(LabelImageSchema);

// --- KindLabel -------------------------------------------------------------------------------

export interface KindLabelFields {
  id: number;
  iconUrl: string;
  pictureUrl: string;
  nameCn: string;
  nameTw: string;
  nameEn: string;
  nameTh: string;
  displayName: string;
  firstLobbyId: number;
}

/**
 * These keys start in lower case, unlike those of the server records, because they are the label's
 * own property names.
 */
const kindLabelKeys = [
  "id",
  "iconUrl",
  "pictureUrl",
  "nameCn",
  "nameTw",
  "nameEn",
  "nameTh",
  "displayName",
  "firstLobbyId",
] as const;

/** The digest of a kind that tab bars show; built by the catalogue, never read from JSON. */
export class KindLabel implements KindLabelFields {
  readonly id: number;
  readonly iconUrl: string;
  readonly pictureUrl: string;
  readonly nameCn: string;
  readonly nameTw: string;
  readonly nameEn: string;
  readonly nameTh: string;
  readonly displayName: string;
  readonly firstLobbyId: number;

  constructor(f: KindLabelFields) {
    this.id = f.id;
    this.iconUrl = f.iconUrl;
    this.pictureUrl = f.pictureUrl;
    this.nameCn = f.nameCn;
    this.nameTw = f.nameTw;
    this.nameEn = f.nameEn;
    this.nameTh = f.nameTh;
    this.displayName = f.displayName;
    this.firstLobbyId = f.firstLobbyId;
  }

  /** The name in the stored language ("en_US" when none is stored, which picks the display name). */
  get title(): string {
    // The language is read on each access and not stored, so an existing label follows a language
    // change. Codes must match exactly: "zh-TW" gives nameTw, while a code not listed, such as
    // "ja", gives displayName.
    switch (KorvaneSharedPreferenceMixin.getString(selectedLanguageKey) ?? "en_US") {
      case "zh-TW":
        return this.nameTw;
      case "zh-CN":
        return this.nameCn;
      case "en-US":
        return this.nameEn;
      case "th":
        return this.nameTh;
      default:
        return this.displayName;
    }
  }

  toJson(): { [key: string]: JsonOut } {
    return writeKeys(this, kindLabelKeys);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

// --- Results of the catalogue endpoints -------------------------------------------------------

export const GetGameNavListWithThemeResultSchema = lazySchema(() =>
  z.object({
    Position: zInt,
    Kinds: zList(KindSchema),
    LabelImages: zList(LabelImageSchema),
  }),
);
export type GetGameNavListWithThemeResult = z.output<typeof GetGameNavListWithThemeResultSchema>;
/**
 * Nested lists are written from the inside out: each kind goes through kindToJson, which in turn
 * writes its pictures and entries.
 */
export const getGameNavListWithThemeResultToJson = shapeWriter<GetGameNavListWithThemeResult>(
  GetGameNavListWithThemeResultSchema,
  { Kinds: listOf(kindToJson), LabelImages: listOf(labelImageToJson) },
);

/** A single navigation entry as a reply of its own (decoded, asked for by no request). */
export const GetGameNavigationSortResultSchema = lazySchema(() =>
  z.object({
    Name: text,
    IsHot: flag,
    IsEvent: flag,
    IsNew: flag,
    LangKey: text,
    Url: text,
    UrlActionType: zInt,
    IsEmbedded: flag,
    NameTw: text,
    NameCn: text,
    NameEn: text,
    NameTh: text,
    DisplayName: text,
    ImageFileUrls: z.array(z.unknown()),
    Sort: zInt,
    GameSupplierType: optInt,
    GameCategoryType: optInt,
    GameKind: optInt,
    ConnectionType: zInt,
    Type: zInt,
    LobbyId: zInt,
    LobbyGameKind: optInt,
    GameCategoryKey: zInt,
  }),
);
export type GetGameNavigationSortResult = z.output<typeof GetGameNavigationSortResultSchema>;
/**
 * This record has no GameSupplierTypeDisplay, so that key is filtered out of the shared list,
 * leaving 23 of its 24 keys in the same order. The parsed value is a plain object, not a
 * NavigationSort, hence the separate writer.
 */
export const getGameNavigationSortResultToJson = (r: GetGameNavigationSortResult) =>
  writeKeys(
    r,
    navigationSortKeys.filter((k) => k !== "GameSupplierTypeDisplay"),
  );

export const LobbySchema = lazySchema(() =>
  z.object({
    LobbyId: zInt,
    GameCategories: zOr(z.record(z.string(), z.string()), {}),
    Name: text,
    GameDefaultImage: optText,
  }),
);
/** One lobby of a lobby type; `GameCategories` maps a category key text to its name. */
export type Lobby = z.output<typeof LobbySchema>;
export const lobbyToJson = shapeWriter<Lobby>(LobbySchema);

export const GetLobbyResultSchema = lazySchema(() => z.object({ Lobby: zList(LobbySchema) }));
export type GetLobbyResult = z.output<typeof GetLobbyResultSchema>;
export const getLobbyResultToJson = shapeWriter<GetLobbyResult>(GetLobbyResultSchema, {
  Lobby: listOf(lobbyToJson),
});

export const LobbyBannerSchema = lazySchema(() =>
  z.object({
    CategoryBannerId: zInt,
    ImgPath: optText,
    Link: optText,
    IsNewRedirect: flag,
  }),
);
export type LobbyBanner = z.output<typeof LobbyBannerSchema>;
export const lobbyBannerToJson = shapeWriter<LobbyBanner>(LobbyBannerSchema);

/** A category of a lobby with its children (absent: no list). */
export interface GameCategories {
  CategoryKey: number;
  DisplayName: string;
  ChildList?: GameCategories[];
}
/**
 * The schema refers to itself for the children. z.lazy delays that lookup until the constant
 * exists, and the explicit type is needed because TypeScript cannot infer a type that depends on
 * itself. Nesting ends where a category has no children.
 */
export const GameCategoriesSchema: z.ZodType<GameCategories, unknown> = z.lazy(() =>
  z.object({
    CategoryKey: zInt,
    DisplayName: text,
    ChildList: zOpt(z.array(GameCategoriesSchema)),
  }),
);
/**
 * Calls itself for each child, so a tree of any depth is written in the same three-key form. The
 * return type is spelled out because a self-referring function cannot have it inferred.
 */
export const gameCategoriesToJson = (c: GameCategories): { [key: string]: JsonOut } =>
  writeKeys(c, ["CategoryKey", "DisplayName", "ChildList"], { ChildList: listOf(gameCategoriesToJson) });

/**
 * Stricter than the lobby list: GameDefaultImage is optional in LobbySchema but required here, and
 * both category trees must be arrays.
 */
export const GetLobbySettingsResultSchema = lazySchema(() =>
  z.object({
    LobbyId: zInt,
    Name: text,
    DisplayName: text,
    LobbyBanner: LobbyBannerSchema,
    GameCategories: z.array(GameCategoriesSchema),
    PromotionCategories: z.array(GameCategoriesSchema),
    GameDefaultImage: text,
  }),
);
export type GetLobbySettingsResult = z.output<typeof GetLobbySettingsResultSchema>;
export const getLobbySettingsResultToJson = shapeWriter<GetLobbySettingsResult>(
  GetLobbySettingsResultSchema,
  {
    LobbyBanner: lobbyBannerToJson,
    GameCategories: listOf(gameCategoriesToJson),
    PromotionCategories: listOf(gameCategoriesToJson),
  },
);

export const GetLobbyGamesResultSchema = lazySchema(() =>
  z.object({
    Next: zOr(flag, false),
    Start: optInt,
    Size: optInt,
    Games: zList(GameSchema),
  }),
);
/** One page of a lobby's games; `Next` is true when a further page exists (absent: false). */
export type GetLobbyGamesResult = z.output<typeof GetLobbyGamesResultSchema>;
/**
 * Games were turned into Game instances while parsing, so each writes itself. That also means a
 * favourite toggled since then is written with its new value.
 */
export const getLobbyGamesResultToJson = shapeWriter<GetLobbyGamesResult>(GetLobbyGamesResultSchema, {
  Games: listOf((g: Game) => g.toJson()),
});

export const GetFavoriteGameResultSchema = lazySchema(() => z.object({ GameInfos: zList(GameSchema) }));
export type GetFavoriteGameResult = z.output<typeof GetFavoriteGameResultSchema>;
export const getFavoriteGameResultToJson = shapeWriter<GetFavoriteGameResult>(GetFavoriteGameResultSchema, {
  GameInfos: listOf((g: Game) => g.toJson()),
});

export const ModifyFavoriteGameResultSchema = lazySchema(() => z.object({ IsSuccess: flag }));
export type ModifyFavoriteGameResult = z.output<typeof ModifyFavoriteGameResultSchema>;
export const modifyFavoriteGameResultToJson = shapeWriter<ModifyFavoriteGameResult>(
  ModifyFavoriteGameResultSchema,
);

/** The game check's reply: the ids the site still offers, as they came. */
export class CheckGamesResult {
  /**
   * Keeps the array it is given without copying, sorting or removing duplicates.
   */
  constructor(readonly list: readonly number[]) {}

  toJson(): JsonOut {
    // A copy, so changing the returned array does not alter the readonly list.
    return [...this.list];
  }

  toString(): string {
    return JSON.stringify(this.list);
  }
}
/**
 * The reply is a bare JSON array rather than an object with keys, so the transform wraps it to
 * give it toJson and toString like the other records. An empty array is valid and means no ids
 * came back.
 */
export const CheckGamesResultSchema = lazySchema(() =>
  z.array(zInt).transform((ids) => new CheckGamesResult(ids)),
);

export const SupplierBannerSchema = lazySchema(() =>
  z.object({
    BannerCategoryId: zInt,
    Language: zInt,
    Device: zInt,
    ImagePath: text,
    IsNewRedirect: flag,
    Link: zOr(text, ""),
    BannerType: zInt,
  }),
);
export type SupplierBanner = z.output<typeof SupplierBannerSchema>;
export const supplierBannerToJson = shapeWriter<SupplierBanner>(SupplierBannerSchema);

export const GetSupplierBannerListResultSchema = lazySchema(() =>
  z.object({ SupplierBanners: zList(SupplierBannerSchema) }),
);
export type GetSupplierBannerListResult = z.output<typeof GetSupplierBannerListResultSchema>;
export const getSupplierBannerListResultToJson = shapeWriter<GetSupplierBannerListResult>(
  GetSupplierBannerListResultSchema,
  { SupplierBanners: listOf(supplierBannerToJson) },
);

/** The text form of any record of this module: its JSON text in the writer's order. */
export function modelText(json: JsonOut): string {
  // Takes the output of a writer, not the record itself, so the caller first runs the matching
  // toJson function and passes its result.
  return JSON.stringify(json);
}
