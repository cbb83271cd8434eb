// What the status handling needs of the dialog service, the navigator and the skin's
// dialog factory. The app installs the real ones at start-up; until then calls are logged.
import type { ReactNode } from "react";
import { registerReset } from "../../platform/test_reset";
import { iPrint } from "../../util/logger";

/** The skin's dialog factory, as far as the connection dialogs use it. */
export interface ConnectionThemeDialogs {
  onCreateReconnectThemeDialog(
    ip: string,
    code: number | undefined,
    hint: string,
    onService: () => void,
    onClose: () => void,
    onReconnect: () => void,
  ): ReactNode;
  onCreateGetFailResponseThemeDialog(
    ip: string,
    appVersion: string,
    message: string,
    onService: () => void,
    onConfirm: () => void,
  ): ReactNode;
  onCreateAppStopThemeDialog(): ReactNode;
  /** Opens a site page in the in-app web page host. */
  openVerifyWebView(url: string): void;
}

export interface HttpClientManagerHost {
  /** Shows a modal dialog; resolves with the value it was closed with (undefined: closed without one). */
  showDialog<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined>;
  currentRoute(): string;
  /** Removes every route and shows `route` alone; resolves once that page has left the stack. */
  offAllTo(route: string, args?: unknown): Promise<void>;
  /** The skin's dialog factory when the app has installed one. */
  themeDialogs(): ConnectionThemeDialogs | undefined;
}

function defaultHost(): HttpClientManagerHost {
  return {
    showDialog: async () => {
      iPrint("no dialog host installed", undefined, "HttpClientManager");
      return undefined;
    },
    currentRoute: () => "",
    offAllTo: async (route) => {
      iPrint(`no navigator installed for ${route}`, undefined, "HttpClientManager");
    },
    themeDialogs: () => undefined,
  };
}

let host: HttpClientManagerHost = defaultHost();

export function httpClientManagerHost(): HttpClientManagerHost {
  return host;
}

export function installHttpClientManagerHost(partial: Partial<HttpClientManagerHost>): void {
  host = { ...host, ...partial };
}

registerReset(() => {
  host = defaultHost();
});
