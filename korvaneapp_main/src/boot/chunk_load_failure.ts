import { DialogManager } from "korvaneapp_shared/src/dialog/dialog_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";

/** A translation, or the given text while the translation tables are not loaded yet. */
function text(key: string, fallback: string): string {
  const found = l(key);
  return found && found !== key ? found : fallback;
}

/**
 * The error dialog for a part of the app that could not be loaded; resolves when the member asks
 * for a retry (the dialog's only way out).
 */
export async function showChunkLoadFailure(): Promise<void> {
  await DialogManager.instance.openErrorDialog(
    text("Shared_Prompt", "Notice"),
    text("Shared_NetworkError", "The network is unavailable. Please check your connection and try again."),
    { onCloseButtonText: text("Shared_RetryNow", "Retry now"), onCloseAction: () => true },
  );
}
