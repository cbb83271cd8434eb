// The plaza's test switches: a table answering a round code the app does not know, and extra
// table groups (for load tests).
import type { GameControl, GameState } from "./routes/game";

export interface PlazaSwitches {
  unknownRound?: { vid: string; code: number };
  extraGroups: { Group: string; AllVids: string[]; current: string | null; GameType: string }[];
}

type Round = { WinPoint: number; Result: number; Pair: number };

/** The rounds of a table, ending in the switched unknown code when the switch names it. */
export function withUnknownRound(p: PlazaSwitches, vid: string, rounds: Round[]): Round[] {
  return p.unknownRound?.vid === vid
    ? [...rounds, { WinPoint: 0, Result: p.unknownRound.code, Pair: 0 }]
    : rounds;
}

/** The seeded groups, then the extra ones. */
export function plazaGroups(s: GameState): PlazaSwitches["extraGroups"] {
  return [...s.seed.plaza.groups, ...s.plaza.extraGroups];
}

export function applyPlazaControl(s: GameState, control: GameControl): void {
  const u = control.plazaUnknownRound;
  if (u === null) s.plaza.unknownRound = undefined;
  else if (u && typeof u.vid === "string" && Number.isInteger(u.code)) s.plaza.unknownRound = { ...u };
  const n = control.plazaExtraGroups;
  if (Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 50) {
    s.plaza.extraGroups = Array.from({ length: n as number }, (_, i) => {
      const vids = [`X${i + 1}A`, `X${i + 1}B`];
      for (const vid of vids) {
        s.seed.plaza.tables[vid] ??= `Extra Baccarat ${vid}`;
        if (!s.tables.has(vid)) s.tables.set(vid, { roundCount: 30, rounds: dealt(vid, 30), seed: 1 });
      }
      return { Group: `Extra ${i + 1}`, AllVids: vids, current: vids[0] as string, GameType: "BAC" };
    });
  }
}

/** A fixed spread of results for an extra table: mostly banker and player streaks, some ties. */
function dealt(vid: string, count: number): Round[] {
  let seed = [...vid].reduce((a, c) => (a * 31 + c.charCodeAt(0)) >>> 0, 7);
  return Array.from({ length: count }, () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    const r = (seed >>> 8) % 100;
    return { WinPoint: r % 10, Result: r < 46 ? 1 : r < 91 ? 2 : 3, Pair: 0 };
  });
}
