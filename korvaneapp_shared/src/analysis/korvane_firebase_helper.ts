/*
 * Turns the optional `googleJson` block of the site configuration into bus messages, one for
 * sign-in and one for Firebase. The two parts are checked separately, so either may be missing.
 * The work is attempted once per instance.
 */
import { AppConfigManager } from "../config/app_config_manager";
import { BusModal, sendBusMessage } from "../message/bus_modal";
import { registerReset } from "../platform/test_reset";
import { asMap, siteConfigValue, textForm } from "./site_config_value";

/** Seam of the sign-in and messaging services. */
export class KorvaneFirebaseHelper {
  private static _instance: KorvaneFirebaseHelper | undefined;
  static get instance(): KorvaneFirebaseHelper {
    KorvaneFirebaseHelper._instance ??= new KorvaneFirebaseHelper();
    return KorvaneFirebaseHelper._instance;
  }
  static resetForTest(): void {
    KorvaneFirebaseHelper._instance = undefined;
  }

  private done = false;
  private constructor() {}

  async initial(): Promise<boolean> {
    if (this.done) return false;
    // Set before the configuration is read, so a run that finds no `googleJson` also uses up the
    // single attempt.
    this.done = true;
    const googleJson = asMap(siteConfigValue("googleJson"));
    if (!googleJson) return false;
    const signIn = asMap(googleJson.googleSignIn);
    if (signIn) {
      sendBusMessage(
        BusModal.instance.createMessageWithGoogleInit(
          textForm(signIn.serverClientId),
          textForm(signIn.iosClientId),
        ),
      );
    }
    const firebase = asMap(googleJson.firebase);
    // Settings are picked by the app's theme type; without an entry for it no Firebase message
    // goes out, yet `initial` still returns true.
    const android = asMap(asMap(firebase?.[AppConfigManager.instance.themeType])?.android);
    if (firebase && android) {
      // An absent bucket is passed on as null, not as the empty text `textForm` would give.
      const bucket = firebase.storageBucket;
      sendBusMessage(
        BusModal.instance.createMessageWithFirebaseInit(
          textForm(android.apiKey),
          textForm(android.appId),
          textForm(firebase.messagingSenderId),
          textForm(firebase.projectId),
          bucket === undefined || bucket === null ? null : textForm(bucket),
        ),
      );
    }
    return true;
  }
}

registerReset(() => KorvaneFirebaseHelper.resetForTest());
