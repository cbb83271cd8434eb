// Bodies of the game endpoints that sign themselves: values joined in their keys' alphabetical
// order, lower-cased, the API key appended unchanged, the MD5 digest in lower-case hex.
import { AppConfigManager } from "../../config/app_config_manager";
import { md5Hex } from "../base/common_request";
import type { BodyMap } from "../base/sign_value";

/** The digest of values already in their keys' alphabetical order. */
export function ownSign(values: readonly (string | number)[]): string {
  return md5Hex(values.map(String).join("").toLowerCase() + AppConfigManager.instance.apiKey);
}

const whole = (n: number) => Math.trunc(n);

export function getLobbyBody(gameLobbyType: number): BodyMap {
  const { merchantId, websiteId } = AppConfigManager.instance;
  const type = whole(gameLobbyType);
  return {
    MerchantId: merchantId,
    WebsiteId: websiteId,
    Sign: ownSign([type, merchantId, websiteId]),
    GameLobbyType: type,
  };
}

export function getLobbySettingsBody(lobbyId: number): BodyMap {
  const { merchantId, websiteId } = AppConfigManager.instance;
  const id = whole(lobbyId);
  return {
    MerchantId: merchantId,
    WebsiteId: websiteId,
    Sign: ownSign([id, merchantId, websiteId]),
    LobbyId: id,
  };
}

/** The ids are joined with no separator, then the site's identifiers. */
export function checkGamesBody(gameIds: readonly number[]): BodyMap {
  const { merchantId, websiteId } = AppConfigManager.instance;
  const ids = gameIds.map(whole);
  return {
    MerchantId: merchantId,
    WebsiteId: websiteId,
    GameIds: ids,
    Sign: ownSign([...ids, merchantId, websiteId]),
  };
}

/** The body source of a games page request. */
export class GetLobbyGamesRequest {
  readonly lobbyId: number;
  readonly categoryId: number | undefined;
  readonly keyWord: string;
  readonly start: number;
  readonly size: number;

  constructor(
    lobbyId: number,
    categoryId: number | undefined | null,
    keyWord: string,
    start: number,
    size: number,
  ) {
    this.lobbyId = whole(lobbyId);
    this.categoryId = categoryId === undefined || categoryId === null ? undefined : whole(categoryId);
    this.keyWord = keyWord;
    this.start = whole(start);
    this.size = whole(size);
  }

  /** The member form: no site identifiers, no signature. */
  toJsonLogin(): BodyMap {
    const body: BodyMap = {
      LobbyId: this.lobbyId,
      KeyWord: this.keyWord,
      Start: this.start,
      Size: this.size,
    };
    if (this.categoryId !== undefined) body.CategoryId = this.categoryId;
    return body;
  }

  /** The anonymous form: the key word stays in the body even when empty (it adds nothing to the digest). */
  toJsonUnLogin(): BodyMap {
    const { merchantId, websiteId } = AppConfigManager.instance;
    const body: BodyMap = {
      LobbyId: this.lobbyId,
      KeyWord: this.keyWord,
      Start: this.start,
      Size: this.size,
      WebsiteId: websiteId,
      MerchantId: merchantId,
    };
    const signed: (string | number)[] = [];
    if (this.categoryId !== undefined) {
      body.CategoryId = this.categoryId;
      signed.push(this.categoryId);
    }
    signed.push(this.keyWord, this.lobbyId, merchantId, this.size, this.start, websiteId);
    body.Sign = ownSign(signed);
    return body;
  }
}
