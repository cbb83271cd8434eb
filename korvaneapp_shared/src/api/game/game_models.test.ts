/*
 * Checks how the game schemas read server replies and how the records write themselves back to
 * JSON. Small builders supply valid input, and each case changes or removes one part of it, so a
 * failure points to a single rule. Three themes run through the cases: which fields may be absent
 * or null, how one bad entry voids the whole reply, and whether written JSON reads back to the
 * same record. Equality, the conversion of a navigation entry to a game and the choice of a label
 * title are tested as well. Only the label titles depend on stored state, so only they prepare the
 * preferences first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { selectedLanguageKey } from "../../config/app_config_manager";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../../util/korvane_shared_preference";
import {
  CheckGamesResultSchema,
  Game,
  GameSchema,
  GameSet,
  GetGameNavigationSortResultSchema,
  GetGameNavListWithThemeResultSchema,
  GetLobbyGamesResultSchema,
  GetLobbyResultSchema,
  GetLobbySettingsResultSchema,
  gamesFromJson,
  gamesToJson,
  getLobbySettingsResultToJson,
  KindLabel,
  kindToJson,
  NavigationSort,
  NavigationSortSchema,
  SupplierBannerSchema,
} from "./game_models";

/**
 * A valid navigation entry, built anew on each call. `over` replaces whole top-level keys, so a
 * picture list passed in takes the place of the default one. `LobbyGameKind` and `GameCategoryKey`
 * are left out on purpose of some cases below, which rely on their absence.
 */
function navEntry(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    Name: "PG",
    IsHot: true,
    IsEvent: false,
    IsNew: false,
    LangKey: "Game_PG",
    Url: "/lobby/pg",
    UrlActionType: 1,
    IsEmbedded: false,
    NameTw: "PG電子",
    NameCn: "PG电子",
    NameEn: "PG Slots",
    NameTh: "พีจี",
    DisplayName: "PG",
    ImageFileUrls: [{ IsHomePage: false, Version: 1, Url: "/p/pg.png", LangEnumId: 0 }],
    Sort: 1,
    ConnectionType: 0,
    Type: 1,
    LobbyId: 33,
    ...over,
  };
}

/**
 * A valid kind holding one default entry. Passing `NavigationSortList` replaces that entry and
 * does not add to it.
 */
function kind(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    NavigationKind: 9,
    NavigationKindName: "Slot",
    NameTw: "電子",
    NameCn: "电子",
    NameEn: "Slots",
    NameTh: "สล็อต",
    DisplayName: "Slots",
    ImgPath: "/k/9.png",
    KindImageFileUrls: [{ IsHomePage: true, Version: 1, Url: "/k/9h.png" }],
    NavigationSortList: [navEntry()],
    ...over,
  };
}

/**
 * Deletes the key from a copy, so the field is truly absent, which the schemas may treat
 * differently from null, and the caller's object stays as it was.
 */
const without = (o: Record<string, unknown>, key: string) => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};

describe("game records", () => {
  it.each([
    ["absent", {}, false],
    ["null", { IsFavorite: null }, false],
    ["true", { IsFavorite: true }, true],
  ])("reads a favourite flag that is %s", (_n, extra, favourite) => {
    // `toBe(false)` is strict: an absent or null flag has to come out as false, not as undefined.
    expect(GameSchema.parse({ GId: 1, ...extra }).IsFavorite).toBe(favourite);
  });

  // The negative row tells cutting from rounding down: -3.7 must give -3, where a floor would give
  // -4. The two `ImagePlus` rows keep an absent list apart from an empty one.
  it.each([
    ["a fraction cut toward zero", { GId: 57.9, GameKind: -3.7 }, { GId: 57, GameKind: -3 }],
    ["absent ImagePlus as no list", { GId: 1 }, { ImagePlus: undefined }],
    ["an empty ImagePlus as an empty list", { GId: 1, ImagePlus: [] }, { ImagePlus: [] }],
    ["null GameIds as none", { GId: 1, GameIds: null }, { GameIds: undefined }],
  ])("reads %s", (_n, json, expected) => {
    expect(GameSchema.parse(json)).toMatchObject(expected);
  });

  // Wrong types are refused and not converted, so the text "5" is no id even though it looks like
  // a number.
  it.each([
    ["a text id", { GId: "5" }],
    ["a number as name", { GId: 1, DisplayName: 3 }],
    ["an ImagePlus entry that is no object", { GId: 1, ImagePlus: ["x"] }],
  ])("refuses %s", (_n, json) => {
    expect(GameSchema.safeParse(json).success).toBe(false);
  });

  it("is the same game by id alone; a set keeps the first of an id", () => {
    const a = new Game({ GId: 7, DisplayName: "A" });
    const b = new Game({ GId: 7, DisplayName: "B" });
    expect(a.equals(b)).toBe(true);
    // Two games without an id count as equal, whatever their names.
    expect(new Game({}).equals(new Game({ DisplayName: "x" }))).toBe(true);
    expect(a.equals(new Game({ GId: 8 }))).toBe(false);
    const set = new GameSet([a, b, new Game({ GId: 8 })]);
    // The third game has no name, so its id stands in for it. "A" followed by 8 shows that the
    // second game with id 7 was dropped and the order kept.
    expect(set.toList().map((g) => g.DisplayName ?? g.GId)).toEqual(["A", 8]);
    expect(set.has(new Game({ GId: 8 }))).toBe(true);
  });

  it("writes every key in order, empty fields as null, and reads its own text back", () => {
    const game = GameSchema.parse({
      GId: 3,
      DisplayName: "Fortune",
      GameIds: { LunchGame: "T1" },
      ImagePlus: [{ Name: "n", Position: 2.5 }],
    });
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(game.toJson())).toEqual([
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
    ]);
    // The full text pins several rules at once: a position of 2.5 is written as 2, the unset
    // favourite flag as false and not null, and missing keys of nested records as null.
    expect(game.toString()).toBe(
      '{"DisplayName":"Fortune","ButtonImagePath":null,"GameSupplierType":null,"GameKind":null,"GId":3,' +
        '"SupplierDisplayName":null,"LoginURL":null,"IsFavorite":false,' +
        '"GameIds":{"ContentType":null,"GameCode":null,"LunchGame":"T1"},' +
        '"ImagePlus":[{"Name":"n","ImageFilePath":null,"Position":2}]}',
    );
    // Compares the written forms, so the nulls in the text must read back as empty fields.
    const back = gamesFromJson(gamesToJson([game]));
    expect(back?.[0]?.toJson()).toEqual(game.toJson());
  });

  // The last row holds one valid game, yet the text item beside it voids the whole list.
  it.each([
    ["not JSON", "[{"],
    ["an object", '{"GId":1}'],
    ["a list holding a text", '[{"GId":1},"x"]'],
  ])("reads no games from a text that is %s", (_n, source) => {
    expect(gamesFromJson(source)).toBeUndefined();
  });
});

describe("navigation entries", () => {
  // Absence is judged field by field: the picture list may be missing, but `LangKey` may not, and
  // `IsHot` may not be null.
  it.each([
    ["without ImageFileUrls", without(navEntry(), "ImageFileUrls"), true],
    ["without LangKey", without(navEntry(), "LangKey"), false],
    ["with a null IsHot", navEntry({ IsHot: null }), false],
    ["without the optional keys", navEntry(), true],
    ["with LobbyId as text", navEntry({ LobbyId: "33" }), false],
  ])("reads an entry %s: %s", (_n, json, ok) => {
    expect(NavigationSortSchema.safeParse(json).success).toBe(ok);
  });

  it.each([
    ["complete", kind(), true],
    ["without its entries", without(kind(), "NavigationSortList"), false],
    ["without its pictures", without(kind(), "KindImageFileUrls"), false],
    ["with a null Thai name", kind({ NameTh: null }), false],
    ["with a fractional id", kind({ NavigationKind: 9.5 }), true],
    [
      "with a picture lacking its version",
      kind({ KindImageFileUrls: [{ IsHomePage: true, Url: "/x" }] }),
      false,
    ],
  ])("reads a kind that is %s: %s", (_n, json, ok) => {
    const parsed = GetGameNavListWithThemeResultSchema.safeParse({ Position: 0, Kinds: [json] });
    expect(parsed.success).toBe(ok);
    // Parsed data exists only on success, hence the guard. Both accepted rows must give 9, the
    // second because 9.5 is cut.
    if (parsed.success) expect(parsed.data.Kinds[0]?.NavigationKind).toBe(9);
  });

  it.each([
    ["complete", { LabelId: 2, Url: "/hot.png", IsHomePage: false }, true],
    ["without its picture", { LabelId: 2, IsHomePage: false }, false],
    ["with a text id", { LabelId: "2", Url: "/hot.png", IsHomePage: false }, false],
  ])("reads a label picture that is %s: %s", (_n, label, ok) => {
    // `Kinds` is left out, which the schema accepts, so the label alone decides the outcome.
    expect(GetGameNavListWithThemeResultSchema.safeParse({ Position: 0, LabelImages: [label] }).success).toBe(
      ok,
    );
  });

  it("reads a missing picture list as an empty list", () => {
    expect(NavigationSortSchema.parse(without(navEntry(), "ImageFileUrls")).ImageFileUrls).toEqual([]);
  });

  // The first entry is valid and only the second lacks `LangKey`, yet nothing of the reply
  // survives.
  it("voids a whole navigation reply for one bad entry", () => {
    const reply = {
      Position: 1,
      Kinds: [kind({ NavigationSortList: [navEntry(), without(navEntry(), "LangKey")] })],
    };
    expect(GetGameNavListWithThemeResultSchema.safeParse(reply).success).toBe(false);
    // A position alone is enough for a valid reply: 1.9 is cut to 1 and both missing lists become
    // empty.
    expect(GetGameNavListWithThemeResultSchema.parse({ Position: 1.9 })).toEqual({
      Position: 1,
      Kinds: [],
      LabelImages: [],
    });
  });

  // All three entries share lobby id 33. The first two differ only in name and are equal; the
  // third lacks the lobby game kind, which is enough to make it different. The hash keys have to
  // agree with `equals`.
  it("is the same entry by lobby id and lobby game kind", () => {
    const a = NavigationSortSchema.parse(navEntry({ LobbyGameKind: 2, Name: "a" }));
    const b = NavigationSortSchema.parse(navEntry({ LobbyGameKind: 2, Name: "b" }));
    const c = NavigationSortSchema.parse(navEntry({ Name: "c" }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashKey).toBe(b.hashKey);
    expect(a.equals(c)).toBe(false);
    expect(a.hashKey).not.toBe(c.hashKey);
  });

  // The first row puts the home picture in front, so taking simply the first picture would fail.
  // The second shows the fallback to the first home picture, and that `gId=8` is found without a
  // path or question mark. With no pictures there is still a game, only without an image.
  it.each([
    [
      "a game address with the first non-home picture",
      navEntry({
        Url: "/play?gId=57&x=1",
        ImageFileUrls: [
          { IsHomePage: true, Version: 1, Url: "/h.png", LangEnumId: 0 },
          { IsHomePage: false, Version: 1, Url: "/b.png", LangEnumId: 0 },
        ],
      }),
      {
        GId: 57,
        ButtonImagePath: "/b.png",
        LoginURL: "/play?gId=57&x=1",
        DisplayName: "PG",
        IsFavorite: false,
      },
    ],
    [
      "only home pictures: the first",
      navEntry({
        Url: "gId=8",
        ImageFileUrls: [
          { IsHomePage: true, Version: 1, Url: "/h1.png", LangEnumId: 0 },
          { IsHomePage: true, Version: 1, Url: "/h2.png", LangEnumId: 0 },
        ],
      }),
      { GId: 8, ButtonImagePath: "/h1.png" },
    ],
    ["no pictures", navEntry({ Url: "gId=9", ImageFileUrls: [] }), { GId: 9, ButtonImagePath: undefined }],
  ])("turns %s into a game", (_n, json, expected) => {
    expect(NavigationSortSchema.parse(json).changeGameObject()).toMatchObject(expected);
  });

  // The three addresses have no id key, the key in another letter case, and the key without a
  // value.
  it.each([["/lobby/pg"], ["/play?GID=5"], ["/play?gId="]])("gives no game for the address %s", (url) => {
    expect(NavigationSortSchema.parse(navEntry({ Url: url })).changeGameObject()).toBeUndefined();
  });

  it("builds a blank search chip that writes like a read entry", () => {
    const chip = NavigationSort.forSearchItem("PG", 33);
    expect(chip).toMatchObject({ DisplayName: "PG", LobbyId: 33, Name: "", IsHot: false, Sort: 0 });
    // Reading the chip's own JSON through the schema proves that it fills every key an entry
    // requires.
    expect(NavigationSortSchema.parse(chip.toJson()).toJson()).toEqual(chip.toJson());
  });

  // This reply has its own schema: the picture list is kept unchecked, even with a number and a
  // text in it, while `GameCategoryKey` is required. The default entry lacks that key and is
  // refused.
  it("reads the single-entry reply with its raw picture list and a required category key", () => {
    const entry = navEntry({ GameCategoryKey: 3, ImageFileUrls: [1, "x"] });
    expect(GetGameNavigationSortResultSchema.parse(entry).ImageFileUrls).toEqual([1, "x"]);
    expect(GetGameNavigationSortResultSchema.safeParse(navEntry()).success).toBe(false);
  });

  it("writes a kind with its nested records", () => {
    const k = GetGameNavListWithThemeResultSchema.parse({ Position: 0, Kinds: [kind()] }).Kinds[0];
    if (!k) throw new Error("no kind");
    const json = kindToJson(k);
    expect(json.NavigationSortList).toEqual([NavigationSortSchema.parse(navEntry()).toJson()]);
    // The written kind has to pass the same schema as a server reply and give an equal record.
    expect(GetGameNavListWithThemeResultSchema.parse({ Position: 0, Kinds: [json] }).Kinds[0]).toEqual(k);
  });
});

describe("kind labels", () => {
  // The title depends on a stored language, so the preferences must be ready before a row writes
  // to them or removes the key.
  beforeEach(async () => {
    await KorvaneSharedPreference.instance.initial();
  });
  // Each name is a different text, so the title shows which field was chosen.
  const label = new KindLabel({
    id: 9,
    iconUrl: "i",
    pictureUrl: "p",
    nameCn: "Cn",
    nameTw: "Tw",
    nameEn: "En",
    nameTh: "Th",
    displayName: "Display",
    firstLobbyId: 33,
  });

  // The language code has to match exactly: "en-US" gives the English name, but "en_US" falls back
  // to the display name, as do an unlisted language and none at all.
  it.each([
    ["zh-TW", "Tw"],
    ["zh-CN", "Cn"],
    ["en-US", "En"],
    ["th", "Th"],
    ["en_US", "Display"],
    ["vi-VN", "Display"],
    [undefined, "Display"],
  ])("titles in the stored language %s", async (language, title) => {
    // Removing the key keeps a language stored by an earlier row from deciding this title.
    if (language === undefined) await KorvaneSharedPreferenceMixin.remove(selectedLanguageKey);
    else await KorvaneSharedPreferenceMixin.setString(selectedLanguageKey, language);
    // The one label gives a different title from row to row, so the language has to be looked up
    // when the title is read, not when the label is built.
    expect(label.title).toBe(title);
  });
});

describe("lobby and page records", () => {
  // The category map may be missing, but when it is there its values must be text; a lobby also
  // needs a name.
  it.each([
    ["a text category map", { LobbyId: 7, Name: "L", GameCategories: { "1": "Hot", "2": "New" } }, true],
    ["a number in the category map", { LobbyId: 7, Name: "L", GameCategories: { "1": 3 } }, false],
    ["no category map", { LobbyId: 7, Name: "L" }, true],
    ["no name", { LobbyId: 7 }, false],
  ])("reads a lobby with %s: %s", (_n, lobby, ok) => {
    expect(GetLobbyResultSchema.safeParse({ Lobby: [lobby] }).success).toBe(ok);
  });

  it("reads lobby settings with nested child categories and writes them back", () => {
    const json = {
      LobbyId: 95,
      Name: "Rec",
      DisplayName: "Recommended",
      LobbyBanner: { CategoryBannerId: 1, IsNewRedirect: false },
      GameCategories: [
        { CategoryKey: 1, DisplayName: "All", ChildList: [{ CategoryKey: 11, DisplayName: "A" }] },
      ],
      PromotionCategories: [{ CategoryKey: 4, DisplayName: "New" }],
      GameDefaultImage: "/d.png",
    };
    const parsed = GetLobbySettingsResultSchema.parse(json);
    expect(parsed.GameCategories[0]?.ChildList?.[0]?.CategoryKey).toBe(11);
    // A category without children keeps an undefined list here, not an empty one.
    expect(parsed.PromotionCategories[0]?.ChildList).toBeUndefined();
    const written = getLobbySettingsResultToJson(parsed);
    expect(written.LobbyBanner).toEqual({
      CategoryBannerId: 1,
      ImgPath: null,
      Link: null,
      IsNewRedirect: false,
    });
    // The banner was written with nulls for its missing picture and link, and reading those back
    // must give the same record as the original input.
    expect(GetLobbySettingsResultSchema.parse(written)).toEqual(parsed);
    expect(GetLobbySettingsResultSchema.safeParse(without(json, "GameDefaultImage")).success).toBe(false);
  });

  // A missing or null `Next` reads as false and missing games as an empty list. `expect.any(Game)`
  // also checks that the items become `Game` instances and don't stay plain objects.
  it.each([
    ["without Next", { Games: [{ GId: 1 }] }, { Next: false, Games: [expect.any(Game)] }],
    ["with a null Next", { Next: null }, { Next: false, Games: [] }],
    ["without games", { Next: true, Start: 0, Size: 15.0 }, { Next: true, Size: 15, Games: [] }],
  ])("reads a games page %s", (_n, json, expected) => {
    expect(GetLobbyGamesResultSchema.parse(json)).toMatchObject(expected);
  });

  // As with navigation, a single bad item refuses the page and is not skipped.
  it("voids a games page for one game that is not an object", () => {
    expect(GetLobbyGamesResultSchema.safeParse({ Games: [{ GId: 1 }, 2] }).success).toBe(false);
  });

  it.each([
    ["without Link", {}, ""],
    ["with a null Link", { Link: null }, ""],
    ["with a Link", { Link: "/x" }, "/x"],
  ])("reads a supplier banner %s", (_n, extra, link) => {
    const banner = {
      BannerCategoryId: 1,
      Language: 0,
      Device: 2,
      ImagePath: "/b.png",
      IsNewRedirect: false,
      BannerType: 1,
      ...extra,
    };
    expect(SupplierBannerSchema.parse(banner).Link).toBe(link);
  });

  it("holds the checked ids as they came and writes them as a JSON list", () => {
    const r = CheckGamesResultSchema.parse([7, 8.0, 9]);
    expect(r.list).toEqual([7, 8, 9]);
    expect(r.toString()).toBe("[7,8,9]");
    // The reply is a bare list, so the same kind of ids wrapped in an object is refused.
    expect(CheckGamesResultSchema.safeParse({ GameIds: [1] }).success).toBe(false);
  });
});
