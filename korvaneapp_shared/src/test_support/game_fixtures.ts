// Catalogue records for tests, read through the models' own schemas as a reply would be.
import {
  type Game,
  GameSchema,
  type Kind,
  KindSchema,
  type NavigationSort,
  NavigationSortSchema,
} from "../api/game/game_models";

type Json = Record<string, unknown>;

/** A navigation entry's JSON object: every required key, `overrides` on top. */
export function entryJson(lobbyId: number, overrides: Json = {}): Json {
  const name = `Lobby${lobbyId}`;
  return {
    Name: name,
    IsHot: false,
    IsEvent: false,
    IsNew: false,
    LangKey: name,
    Url: "",
    UrlActionType: 0,
    IsEmbedded: false,
    NameTw: `${name} tw`,
    NameCn: `${name} cn`,
    NameEn: `${name} en`,
    NameTh: `${name} th`,
    DisplayName: `${name} display`,
    ImageFileUrls: [],
    Sort: 0,
    ConnectionType: 0,
    Type: 0,
    LobbyId: lobbyId,
    ...overrides,
  };
}

export function entry(lobbyId: number, overrides: Json = {}): NavigationSort {
  return NavigationSortSchema.parse(entryJson(lobbyId, overrides));
}

/** A kind's JSON object with its entries (numbers are lobby ids, objects whole entries). */
export function kindJson(id: number, entries: readonly (number | Json)[] = [], overrides: Json = {}): Json {
  return {
    NavigationKind: id,
    NavigationKindName: `Kind${id}`,
    NameTw: `kind ${id} tw`,
    NameCn: `kind ${id} cn`,
    NameEn: `kind ${id} en`,
    NameTh: `kind ${id} th`,
    DisplayName: `kind ${id}`,
    ImgPath: `/kinds/${id}.png`,
    KindImageFileUrls: [],
    NavigationSortList: entries.map((e) => (typeof e === "number" ? entryJson(e) : e)),
    ...overrides,
  };
}

export function kind(id: number, entries: readonly (number | Json)[] = [], overrides: Json = {}): Kind {
  return KindSchema.parse(kindJson(id, entries, overrides));
}

export function gameJson(gId: number | undefined, overrides: Json = {}): Json {
  return { DisplayName: `Game ${gId ?? "none"}`, GId: gId, GameKind: 3, ...overrides };
}

export function game(gId: number | undefined, overrides: Json = {}): Game {
  return GameSchema.parse(gameJson(gId, overrides));
}
