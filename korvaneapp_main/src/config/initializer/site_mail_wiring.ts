// Points the site-mail store's openers at the mail pages (their own chunk).
import { OpenSiteMailPage } from "korvaneapp_shared/src/site_mail/site_mail_manager";

const mailPages = () => import("korvaneapp_shared/src/user_detail_screen/site_mail/mail_pages");

export function installSiteMailOpeners(): void {
  OpenSiteMailPage.openPage = async (row) => (await mailPages()).openMailContentPage(row);
  OpenSiteMailPage.openReplyPage = async (row, body) => (await mailPages()).openMailReplyPage(row, body);
  OpenSiteMailPage.openSendPage = async () => (await mailPages()).openMailSendPage();
}
