/** What an advertisement or announcement tap asks of the app (the app's action callback answers). */
export interface AdvertisementADAction {
  openGameLobby(kindId: number, lobbyId: number): void;
  /** Opens a title and HTML content on the platform page. */
  openPlatform(title: string, content: string): void;
  getError(text: string): void;
}
