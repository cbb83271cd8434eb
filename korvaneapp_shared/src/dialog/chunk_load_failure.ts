import { l } from "../localize/localize_wrapper";
import { DialogManager } from "./dialog_manager";

/** A translation, or the given text while the translation tables are not loaded yet. */
function text(key: string, fallback: string): string {
  const found = l(key);
  return found && found !== key ? found : fallback;
}

/**
 * The error dialog for a part of the app that could not be loaded (a route, a member-centre page); resolves when the member asks
 * for a retry (the dialog's only way out).
 */
export async function showChunkLoadFailure(): Promise<void> {
  await DialogManager.instance.openErrorDialog(
    text("Shared_Prompt", "Notice"),
    text("Shared_NetworkError", "The network is unavailable. Please check your connection and try again."),
    { onCloseButtonText: text("Shared_RetryNow", "Retry now"), onCloseAction: () => true },
  );
}
