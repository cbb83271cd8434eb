import { KindLabel } from "korvaneapp_shared/src/api/game/game_models";
import { GameManager } from "korvaneapp_shared/src/game/game_manager";
import { kind } from "korvaneapp_shared/src/test_support/game_fixtures";

// Test fixtures of the home navigation block.

export function label(id: number): KindLabel {
  return new KindLabel({
    id,
    iconUrl: `/icons/${id}.png`,
    pictureUrl: "",
    nameCn: `k${id}`,
    nameTw: `k${id}`,
    nameEn: `k${id}`,
    nameTh: `k${id}`,
    displayName: `k${id}`,
    firstLobbyId: 0,
  });
}

/** Puts a catalogue in place: kinds by id (15 is the hot kind), each with `n` entries. */
export function seedCatalogue(kinds: ReadonlyArray<readonly [id: number, entries: number]>): void {
  const m = GameManager.instance;
  m.kinds.length = 0;
  m.kindLabels.length = 0;
  m.hotKind = undefined;
  m.hotKindLabel = undefined;
  let next = 100;
  for (const [id, n] of kinds) {
    const k = kind(
      id,
      Array.from({ length: n }, () => next++),
    );
    if (id === 15) {
      m.hotKind = k;
      m.hotKindLabel = label(15);
    } else {
      m.kinds.push(k);
      m.kindLabels.push(label(id));
    }
  }
}
