/** The named routes of every skin. */
export const AppRoutes = {
  welcome: "/welcome",
  main: "/",
  loginRegister: "/loginRegister",
  gameLobby: "/gameLobby",
  platformWebView: "/platformWebView",
  customServiceFull: "/customServiceFull",
} as const;
