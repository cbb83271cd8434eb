import type { ReactNode } from "react";
import type { DialogClose } from "../platform/dialog_host";

/**
 * An action of a dialog. Buttons only run it, handing it the close function of the dialog they
 * are in; the action closes the dialog where it should.
 */
export type DialogAction = (close: DialogClose) => unknown;

/** The skin's dialog factory: builds the library's dialogs in the skin's look. */
export interface OnThemeWidget {
  onCreateAppStopThemeDialog(): ReactNode;
  onCreateGetFailResponseThemeDialog(
    address: string,
    appVersion: string,
    message: string,
    onChat: DialogAction,
    onConfirm: DialogAction,
  ): ReactNode;
  onCreateErrorThemeDialog(
    address: string,
    appVersion: string,
    message: string,
    onChat: DialogAction,
    onClose: DialogAction,
    hideText?: string,
    onCloseButtonText?: string,
  ): ReactNode;
  onCreateNormalThemeDialog(
    address: string,
    appVersion: string,
    title: string,
    message: string,
    onCancel: DialogAction | undefined,
    onConfirm: DialogAction,
  ): ReactNode;
  onCreateReconnectThemeDialog(
    address: string,
    code: number | undefined,
    hint: string,
    onChat: DialogAction,
    onClose: DialogAction,
    onReload: DialogAction,
  ): ReactNode;
}
