/** Picture assets of skins T and M, by role. */
export const ThemeIcon = {
  chat: "assets/image/t_theme/chat.svg",
  deposit: "assets/image/t_theme/deposit.svg",
  oneClick: "assets/image/t_theme/oneclick.svg",
  withdraw: "assets/image/t_theme/withdraw.svg",
  service: "assets/image/m_theme/service.svg",
  vip: "assets/image/m_theme/vip.svg",
  friend: "assets/image/m_theme/friend.svg",
  sideMenu: "assets/image/m_theme/side_menu.svg",
} as const;

/**
 * The role names, derived from the object's keys, so adding or removing a picture above changes
 * this type too; it covers keys, not asset paths.
 */
export type ThemeIconName = keyof typeof ThemeIcon;
