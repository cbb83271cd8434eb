// A device whose storage refuses every setting the app writes (it is full): the start goes on to the
// main screen with the settings kept for the run, and the member is told so once, in their language.
import { expect, preferencePrefix, storePreferences, test } from "./support";

for (const [language, notice] of [
  ["zh-CN", "此设备的存储空间已满，无法保存您的设置。"],
  ["en-US", "This device's storage is full, so your settings cannot be saved."],
] as const) {
  test(`in ${language}: the start goes on and says, in words, that settings will not be kept`, async ({
    page,
  }) => {
    await storePreferences(page, { themeTag: "X", _selectedLanguage: language });
    await page.addInitScript((prefix) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (String(key).startsWith(prefix))
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    }, preferencePrefix);
    // a refused write that nobody waits for ends in no uncaught error either
    const uncaught: string[] = [];
    page.on("pageerror", (e) => uncaught.push(String(e)));
    await page.goto("/");
    await expect(page).toHaveURL((url) => url.pathname === "/", { timeout: 20_000 });
    await expect(page.getByTestId("main-screen")).toBeVisible();
    const dialog = page.getByRole("dialog").filter({ hasText: notice });
    await expect(dialog).toBeVisible();
    // every text of it is a translation, none a key
    await expect(dialog).not.toContainText(/\b[A-Z][A-Za-z]*_[A-Za-z_]+\b/);
    await expect(page.locator("html")).toHaveAttribute("lang", language);
    await dialog.getByRole("button").last().click();
    await expect(dialog).toHaveCount(0);
    // told once: the start's other writes raise nothing more
    await expect(page.getByRole("dialog").filter({ hasText: notice })).toHaveCount(0);
    expect(uncaught).toEqual([]);
  });
}

test("a storage that cannot be read stops the start in a dialog that reads in words, not keys", async ({
  page,
}) => {
  await storePreferences(page, { themeTag: "X", _selectedLanguage: "en-US" });
  await page.addInitScript((prefix) => {
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      if (String(key).startsWith(prefix))
        throw new DOMException("The storage cannot be read.", "UnknownError");
      return getItem.call(this, key);
    };
  }, preferencePrefix);
  await page.goto("/");
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL((url) => url.pathname === "/welcome");
  // the default language's texts: the stored choice cannot be read either
  await expect(dialog).toContainText("无法连接至网站");
  await expect(dialog).not.toContainText(/\b[A-Z][A-Za-z]*_[A-Za-z_]+\b/);
});
