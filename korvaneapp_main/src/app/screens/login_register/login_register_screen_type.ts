/** The tab "/loginRegister" opens on (its "screenType" argument). */
export enum LoginRegisterScreenType {
  login = "login",
  register = "register",
}
