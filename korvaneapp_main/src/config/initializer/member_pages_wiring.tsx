// Installs the member-centre pages built so far into the router, each page its own chunk, and points
// the site-mail store's openers at the mail pages.
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import type { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { OpenSiteMailPage } from "korvaneapp_shared/src/site_mail/site_mail_manager";
import { type ComponentType, lazy, Suspense } from "react";

/**
 * React's lazy expects a module with a default export, so the loaded component is wrapped as one.
 * The Suspense boundary sits inside the page, which keeps a loading page from suspending the
 * screen around it. Call this at module level: a lazy component created during a render would be a
 * new type each time and lose its state.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return (props: P) => (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
}

const loadSiteMailWidget = () =>
  import("korvaneapp_shared/src/user_detail_screen/site_mail/site_mail_widget");
const SiteMailPage = lazyPage(async () => (await loadSiteMailWidget()).SiteMailWidget);

/**
 * Shared by the favourites and rebate entries below, so both use one chunk and differ only in the
 * pageType they receive.
 */
const FavoritesPage = lazyPage(
  async () =>
    (
      await import(
        "korvaneapp_shared/src/user_detail_screen/favorite_recent_latest/favorite_recent_latest_widget"
      )
    ).FavoriteRecentLatestPage,
);

const AnnouncementPage = lazyPage(
  async () =>
    (await import("korvaneapp_shared/src/user_detail_screen/announcement/announcement_widget"))
      .AnnouncementWidget,
);

/**
 * A function, so the mail pages' code is requested when an opener first runs and not at
 * installation.
 */
const mailPages = () => import("korvaneapp_shared/src/user_detail_screen/site_mail/mail_pages");

/**
 * The page builders go into the router passed in, while the mail openers are set on the shared
 * OpenSiteMailPage.
 */
export function installMemberPages(screens: UserBaseScreenManager): void {
  screens.pages.set(OpenDialogPageName.siteMail, () => <SiteMailPage />);
  screens.pages.set(OpenDialogPageName.favoriteRecent, (args) => <FavoritesPage pageType={args.pageType} />);
  // the rebate page is the favourites page on its give-back type
  screens.pages.set(OpenDialogPageName.giveback, (args) => <FavoritesPage pageType={args.pageType} />);
  // Arguments come from callers that name pages by text, so a title that is not a string is
  // dropped.
  screens.pages.set(OpenDialogPageName.announcement, (args) => (
    <AnnouncementPage title={typeof args.title === "string" ? args.title : undefined} />
  ));
  OpenSiteMailPage.openPage = async (row) => (await mailPages()).openMailContentPage(row);
  OpenSiteMailPage.openReplyPage = async (row, body) => (await mailPages()).openMailReplyPage(row, body);
  OpenSiteMailPage.openSendPage = async () => (await mailPages()).openMailSendPage();
}
