/** What a game or provider tile asks its host. */
export interface KindLobbyCallback {
  /** Opens the app's own lobby of a kind. */
  onGameLobbyAction(kindId: number | undefined, lobbyId: number, title: string): void;
  /** The provider is under maintenance. */
  onMaintenance(
    onMaintenanceTitle: string,
    categoryName: string | undefined,
    title: string | undefined,
    supplierType: number | undefined,
    kind: number | undefined,
  ): void;
  /** Nobody is logged in. */
  onGoLoginPage(): void;
}
