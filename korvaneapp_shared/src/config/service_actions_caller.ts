import { l } from "../localize/localize_wrapper";
import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";
import { ProductSettingManager } from "./product_setting_manager";

/** How customer-service actions reach the web page host and the toast. */
export interface ServiceActionSeams {
  openVerifyWebView(url: string, title: string | undefined): unknown;
  showToast(text: string): unknown;
}

/** The event that carries a customer-service action (its title is the web page's title). */
export interface ServiceEventAction {
  title?: string;
}

const noSeams: ServiceActionSeams = { openVerifyWebView: () => undefined, showToast: () => undefined };

export const ServiceActionsCaller = {
  seams: noSeams,

  /** Opens the chat link in the web page host. */
  live800LinkAction(event: ServiceEventAction): () => void {
    return () => {
      const link = ProductSettingManager.instance.live800Link;
      iPrint(`聯繫客服 openLive800Link ${link}`);
      ServiceActionsCaller.seams.openVerifyWebView(link, event.title);
    };
  },

  /** Tells the member when the site has no QQ contact. */
  qqLinkAction(_event: ServiceEventAction): () => void {
    return () => {
      if (ProductSettingManager.instance.qqLink === "") {
        ServiceActionsCaller.seams.showToast(l("QQ Link Empty"));
        return;
      }
      iPrint("聯繫客服 openQQ");
    };
  },
};

registerReset(() => {
  ServiceActionsCaller.seams = noSeams;
});
