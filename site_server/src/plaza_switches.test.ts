/*
 * Drives the plaza test switches through the game routes: they are set on the shared state, then
 * the table list and single tables are fetched to see the effect. The requests go through inject,
 * so the port in the context is never listened on.
 */
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { gamePaths, register, setGameControl } from "./routes/game";
import { commonSign } from "./signing";
import { readEnvConfig } from "./site_keys";

const env = readEnvConfig() as { merchantId: string; websiteId: string; apiKey: string };
const ids = { MerchantId: env.merchantId, WebsiteId: env.websiteId };

type Table = { Vid: string; RoundResults: { Result: number }[] };

describe("plaza switches", () => {
  it("ends one table's rounds in the unknown code and adds extra groups, both undone by their switches", async () => {
    const app = Fastify();
    const ctx = { role: "portal", port: 47321, state: {} as Record<string, unknown> };
    register(app, ctx);
    const vids = async () =>
      (
        (
          await app.inject({
            method: "POST",
            url: gamePaths.vids,
            payload: { ...ids, Sign: commonSign(ids, env.apiKey) },
          })
        ).json() as {
          Result: { Groups: { Group: string; AllVids: string[]; LatestVidInfo: Table | null }[] };
        }
      ).Result.Groups;
    const detail = async (vid: string) =>
      (
        (await app.inject({ method: "POST", url: gamePaths.gameDetail, payload: { Vid: vid } })).json() as {
          Result: Table | null;
        }
      ).Result;
    // The switched code is appended as one more round, so only the last result tells whether it is
    // on.
    const lastCode = (t: Table | null | undefined) => t?.RoundResults.at(-1)?.Result;

    setGameControl(ctx.state, { plazaUnknownRound: { vid: "S01", code: 9 }, plazaExtraGroups: 3 });
    const groups = await vids();
    expect(groups.map((g) => g.Group)).toEqual(["Asia", "Speed", "Closed", "Extra 1", "Extra 2", "Extra 3"]);
    expect(lastCode(groups[1]?.LatestVidInfo)).toBe(9);
    expect(lastCode(await detail("S01"))).toBe(9);
    // A table the switch does not name must still end in an ordinary code.
    expect([1, 2, 3]).toContain(lastCode(await detail("B01")));
    // Extra tables can be fetched one by one too: X2B is the second table of Extra 2.
    expect((await detail("X2B"))?.Vid).toBe("X2B");

    // The null matters: applyPlazaControl clears the code on null but leaves it alone when the
    // field is undefined. A count of 0 builds an empty list of extra groups.
    setGameControl(ctx.state, { plazaUnknownRound: null, plazaExtraGroups: 0 });
    expect((await vids()).map((g) => g.Group)).toEqual(["Asia", "Speed", "Closed"]);
    expect([1, 2, 3]).toContain(lastCode(await detail("S01")));
  });
});
