// One wallet per member: the main balance (seeded from data/auth.json) and one wallet per game
// supplier. Every balance reply, transfer and game wallet of the site reads and writes here.
import seed from "../data/auth.json" with { type: "json" };

export interface WalletArea {
  /** Account → main balance. */
  main: Map<string, number>;
  /** Account → supplier type → balance held by that provider. */
  games: Map<string, Map<number, number>>;
}

/** The area, made on first use from the seeded balances (a reset of the server empties the state). */
export function walletArea(state: Record<string, unknown>): WalletArea {
  let w = state.walletArea as WalletArea | undefined;
  if (!w) {
    const auth = (state.auth ?? seed) as { balances?: Record<string, number> };
    w = { main: new Map(Object.entries(auth.balances ?? {})), games: new Map() };
    state.walletArea = w;
  }
  return w;
}

/** Cents keep sums exact. */
const round = (n: number) => Math.round(n * 100) / 100;

export function mainBalance(state: Record<string, unknown>, account: string): number {
  return walletArea(state).main.get(account) ?? 0;
}

export function setMainBalance(state: Record<string, unknown>, account: string, amount: number): void {
  walletArea(state).main.set(account, round(amount));
}

function gameWallets(state: Record<string, unknown>, account: string): Map<number, number> {
  const w = walletArea(state);
  let games = w.games.get(account);
  if (!games) {
    games = new Map();
    w.games.set(account, games);
  }
  return games;
}

export function gameBalance(state: Record<string, unknown>, account: string, supplier: number): number {
  return walletArea(state).games.get(account)?.get(supplier) ?? 0;
}

/** Moves the whole main balance into a provider's wallet; answers the provider's balance. */
export function transferIntoGame(state: Record<string, unknown>, account: string, supplier: number): number {
  const games = gameWallets(state, account);
  const total = round((games.get(supplier) ?? 0) + mainBalance(state, account));
  games.set(supplier, total);
  setMainBalance(state, account, 0);
  return total;
}

/** A bet (negative) or a win (positive) in a provider's wallet; false when the wallet cannot cover it. */
export function changeGameBalance(
  state: Record<string, unknown>,
  account: string,
  supplier: number,
  delta: number,
): boolean {
  const games = gameWallets(state, account);
  const next = round((games.get(supplier) ?? 0) + delta);
  if (next < 0) return false;
  games.set(supplier, next);
  return true;
}

/** Empties every game wallet back into the main balance; answers the main balance. */
export function grabAll(state: Record<string, unknown>, account: string): number {
  const games = gameWallets(state, account);
  let main = mainBalance(state, account);
  for (const amount of games.values()) main += amount;
  games.clear();
  setMainBalance(state, account, main);
  return mainBalance(state, account);
}
