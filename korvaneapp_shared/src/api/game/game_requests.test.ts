/*
 * Checks that the signatures put on game request bodies equal those the site server's own signing
 * functions compute. Each body is built by the request code, encoded and parsed back through
 * `wire`, then signed again with the same `apiKey` for comparison. The expected value thus comes
 * from the body as sent, not from the object in memory.
 */
import { describe, expect, it } from "vitest";
import { parseLiteralJson } from "../../../../site_server/src/json_literal";
import { checkGamesSign, commonSign, ownSign, ownSignKeys } from "../../../../site_server/src/signing";
import { AppConfigManager } from "../../config/app_config_manager";
import { encodeBody } from "../base/sign_value";
import { checkGamesBody, GetLobbyGamesRequest, getLobbyBody, getLobbySettingsBody } from "./game_requests";

const { apiKey } = AppConfigManager.instance;
/** The body as the site reads it off the wire. */
const wire = (body: unknown) => parseLiteralJson(encodeBody(body)) as { [key: string]: never };

describe("own-signed game bodies", () => {
  it.each([
    ["a category and an empty key word", new GetLobbyGamesRequest(95, 3, "", 0, 15)],
    ["no category", new GetLobbyGamesRequest(126, undefined, "Fortune", 30, 45)],
    ["a null category and an upper-case key word", new GetLobbyGamesRequest(126, null, "DRAGON Ü", 0, 15)],
    ["fractions, cut toward zero", new GetLobbyGamesRequest(94.7, 2.2, "", 15.9, 30.1)],
  ])("signs a guest's games request with %s as the site checks it", (_n, request) => {
    const body = request.toJsonUnLogin();
    const keys = ownSignKeys["/be/portalapi/api/v2/Game/GetLobbyGames"] ?? [];
    expect(body.Sign).toBe(ownSign(wire(body), keys, apiKey));
    expect(body).toHaveProperty("KeyWord", request.keyWord);
    // Undefined and null differ here: an undefined category must leave the key out, while null
    // must keep `CategoryId` in the body.
    expect(Object.hasOwn(body, "CategoryId")).toBe(request.categoryId !== undefined);
    // For the fractional row, 94.7, 15.9 and 30.1 must already be whole numbers in the body.
    expect([body.LobbyId, body.Start, body.Size].every(Number.isInteger)).toBe(true);
  });

  it("keeps the member form free of site identifiers and signature", () => {
    // `toEqual` fails on any extra key with a defined value, so a stray `Sign` would be caught.
    expect(new GetLobbyGamesRequest(95, 3, "", 0, 15).toJsonLogin()).toEqual({
      LobbyId: 95,
      KeyWord: "",
      Start: 0,
      Size: 15,
      CategoryId: 3,
    });
  });

  it.each([
    ["a lobby type", getLobbyBody(7), "/be/portalapi/api/v1/Game/GetLobby"],
    ["lobby settings", getLobbySettingsBody(126), "/be/portalapi/api/v1/Game/GetLobbySettings"],
  ])("signs %s as the site checks it, which is also the common rule", (_n, body, path) => {
    expect(body.Sign).toBe(ownSign(wire(body), ownSignKeys[path] ?? [], apiKey));
    expect(body.Sign).toBe(commonSign(wire(body), apiKey));
  });

  it.each([[[7, 8]], [[100001]], [[]]])(
    "signs the game check of %j with its ids joined as the site checks it",
    (ids) => {
      const body = checkGamesBody(ids);
      expect(body.Sign).toBe(checkGamesSign(wire(body), apiKey));
      // Only `[7, 8]` reaches this check; for one id or none, nothing is asserted about the common
      // rule.
      if (ids.length > 1) expect(body.Sign).not.toBe(commonSign(wire(body), apiKey));
    },
  );
});
