/**
 * What a game or provider tile asks of the page it stands on: open a local lobby, report a provider
 * under maintenance, send a guest to the login page.
 */
export interface KindLobbyCallback {
  /** Opens (or switches to) the app's own lobby of a kind; no kind id when no kind lists the lobby. */
  onGameLobbyAction(kindId: number | undefined, lobbyId: number, title: string): void;
  /** A launch hit maintenance: the game's or lobby's name and the server's texts. */
  onMaintenance(
    onMaintenanceTitle: string,
    categoryName: string | undefined,
    title: string | undefined,
    supplierType: number | undefined,
    kind: number | undefined,
  ): void;
  /** A guest tried to launch a game. */
  onGoLoginPage(): void;
}

/** What the provider-maintenance screen answers when a provider with a local lobby was picked. */
export interface MaintenanceScreenResult {
  kindId: number | undefined;
  lobbyId: number;
  title: string;
}

/**
 * The common start of a maintenance report: the veil down once, absent values replaced ("........",
 * "", -1, -1), then the maintenance screen; its pick, or nothing when it was closed without one.
 */
export async function openMaintenanceScreen(
  hideVeil: () => void,
  ...[onMaintenanceTitle, categoryName, title, supplierType, kind]: Parameters<
    KindLobbyCallback["onMaintenance"]
  >
): Promise<MaintenanceScreenResult | undefined> {
  hideVeil();
  const { GameMaintenanceScreen } = await import("./game_screen/game_maintenance_screen");
  return GameMaintenanceScreen.openGameOnMaintenanceScreen(
    onMaintenanceTitle,
    categoryName ?? "........",
    title ?? "",
    supplierType ?? -1,
    kind ?? -1,
  );
}
