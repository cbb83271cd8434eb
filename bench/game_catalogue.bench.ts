// Decoding a 5,000-game page of the slot hall through the game module's decoder table and
// indexing it by game id, against JSON.parse of the same reply text in the same run.
// Run: npm run bench game_catalogue
import { GameApi, GetLobbyGamesResultType } from "../korvaneapp_shared/src/api/game/game_api";
import type { Game } from "../korvaneapp_shared/src/api/game/game_models";
import { gameState, lobbyGamesPage } from "../site_server/src/routes/game";
import { median, printFigure, size } from "./bench_support";

const games = size(5000, 200);
const runs = size(25, 1);
const warmUps = size(5, 1);

const state = gameState({});
const page = lobbyGamesPage(
  state,
  { LobbyId: 126, CategoryId: 1, KeyWord: "", Start: 0, Size: games },
  undefined,
);
// A short page would make the decode look faster than it is, and the figure's name and the index
// check below both count on exactly `games` rows.
if (!page || page.Games.length !== games)
  throw new Error(`the slot hall answered ${page?.Games.length ?? 0} games`);
const text = JSON.stringify({
  Code: 200,
  Error: [],
  ExtraInfo: [],
  ReplyTime: new Date().toISOString(),
  Ip: "127.0.0.1",
  Result: page,
});

/**
 * Parses the text itself, so its time includes the baseline's work: if the parse alone takes 10
 * ms, the target ratio of 4 leaves about 30 ms for decoding and indexing.
 */
function decodeAndIndex(): Map<number | undefined, Game> {
  const envelope = JSON.parse(text) as { Result: unknown };
  const result = GameApi.instance.generator(GetLobbyGamesResultType, envelope.Result);
  if (!result) throw new Error("the page did not decode");
  const byId = new Map<number | undefined, Game>();
  // A repeated id overwrites the earlier game, and games without an id share the `undefined` key,
  // so either leaves the map smaller than the page.
  for (const game of result.Games) byId.set(game.GId, game);
  return byId;
}

// Runs both paths untimed first, so that first-call compilation weighs less on the samples.
for (let i = 0; i < warmUps; i++) {
  JSON.parse(text);
  decodeAndIndex();
}
const parseTimes: number[] = [];
const decodeTimes: number[] = [];
for (let i = 0; i < runs; i++) {
  let t = performance.now();
  JSON.parse(text);
  parseTimes.push(performance.now() - t);
  t = performance.now();
  const index = decodeAndIndex();
  decodeTimes.push(performance.now() - t);
  // Checked after the time is taken, so it adds nothing to the sample.
  if (index.size !== games) throw new Error(`indexed ${index.size} games`);
}
printFigure({
  name: `game page decoded and indexed (${games} games, ${(text.length / 1024).toFixed(0)} KiB)`,
  value: median(decodeTimes),
  unit: "ms",
  note: `median of ${runs}`,
  baseline: { name: "JSON.parse of the same text", value: median(parseTimes) },
  target: { ratio: 4 },
});
