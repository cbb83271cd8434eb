import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";

/**
 * What a game or provider tile asks of the page it stands on: open a local lobby, report a provider
 * under maintenance, send a guest to the login page.
 */
export interface KindLobbyCallback {
  onGameLobbyAction(kindId: number, lobbyId: number, title: string): void;
  onMaintenance(
    onMaintenanceTitle: string,
    categoryName?: string,
    title?: string,
    supplierType?: number,
    kind?: number,
  ): void | Promise<void>;
  onGoLoginPage(): void;
}

/** The values a maintenance report passes on, absent ones replaced ("........", "", -1, -1). */
export function maintenanceArguments(
  onMaintenanceTitle: string,
  categoryName?: string,
  title?: string,
  supplierType?: number,
  kind?: number,
): [string, string, string, number, number] {
  return [onMaintenanceTitle, categoryName ?? "........", title ?? "", supplierType ?? -1, kind ?? -1];
}

/** What the provider-maintenance screen answers when a provider was picked on it. */
export interface MaintenanceScreenResult {
  kindId: number;
  lobbyId: number;
  title: string;
}

export type OpenGameOnMaintenanceScreen = (
  onMaintenanceTitle: string,
  categoryName: string,
  title: string,
  supplierType: number,
  kind: number,
) => Promise<MaintenanceScreenResult | undefined>;

/** The provider-maintenance screen's opener, installed by the screen's module. */
export const gameMaintenanceScreenSlot: { open: OpenGameOnMaintenanceScreen | undefined } = {
  open: undefined,
};

/**
 * The common start of a maintenance report: the veil down once, absent values replaced, then the
 * maintenance screen; its result, or nothing when it was closed without a pick (or is not installed).
 */
export async function openMaintenanceScreen(
  hideVeil: () => void,
  ...args: Parameters<KindLobbyCallback["onMaintenance"]>
): Promise<MaintenanceScreenResult | undefined> {
  hideVeil();
  const open = gameMaintenanceScreenSlot.open;
  if (!open) {
    iPrint("GameMaintenanceScreen: not installed", "KORVANELIB", "KindLobbyCallback");
    return undefined;
  }
  return open(...maintenanceArguments(...args));
}

registerReset(() => {
  gameMaintenanceScreenSlot.open = undefined;
});
