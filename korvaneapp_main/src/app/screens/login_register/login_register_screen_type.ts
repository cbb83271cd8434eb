/** The tab the login-and-register page opens on (the route argument "screenType"). */
export enum LoginRegisterScreenType {
  login = 0,
  register = 1,
}
