/*
 * Builds the command records the library addresses to other libraries and sends them on the
 * process bus. The factories end in MessageModal.createMessage, which adds sender and status; they
 * differ in the receiver and in whether the data is a bare command word or JSON text. Building a
 * record sends nothing: the caller passes it to sendBusMessage. One shared BusModal serves all
 * callers and subscribes to the bus when it is first used.
 */
import { KorvaneMessageBus } from "korvane_message_bus/src/korvane_message_bus";
import type { MessageModalArgument } from "korvane_message_bus/src/message_modal_argument";
import { registerReset } from "../platform/test_reset";
import { MessageModal, requestDescription } from "./message_modal";

export const firebaseLibName = "KorvaneappFirebase";
export const jpushLibName = "KorvaneappJPush";
export const lineLibName = "KorvaneappLine";
export const facebookLibName = "KorvaneappFacebook";

/** External sign-in services: the receiver of each and its sign-in command. */
export const externalSignInCommands = {
  FACEBOOK: { toLibName: facebookLibName, data: "facebookLogin" },
  GOOGLE: { toLibName: firebaseLibName, data: "googleLogin" },
  LINE: { toLibName: lineLibName, data: "lineLogin" },
} as const;

/**
 * Derived from the table's keys, so adding a row there also widens what
 * createMessageWithExternalSignIn accepts.
 */
export type ExternalSignInService = keyof typeof externalSignInCommands;

/** The library's message factory; the library itself receives nothing over the bus. */
export class BusModal {
  private static _instance: BusModal | undefined;
  static get instance(): BusModal {
    BusModal._instance ??= new BusModal();
    return BusModal._instance;
  }

  /**
   * Drops the instance; the next access builds a new one, whose constructor subscribes to the bus
   * again.
   */
  static resetForTest(): void {
    BusModal._instance = undefined;
  }

  readonly messageModal = new MessageModal();

  private constructor() {
    // The subscription is made once per instance, and its callback ignores what arrives.
    KorvaneMessageBus.instance.listen(() => {});
  }

  /**
   * The data is the bare command word, and the receiver stays at createMessage's default.
   */
  private plain(command: string): MessageModalArgument {
    return this.messageModal.createMessage(command, requestDescription);
  }

  /**
   * The body becomes JSON text in the order its keys are written. JSON.stringify keeps null values
   * but leaves out undefined ones.
   */
  private call(body: Record<string, unknown>, toLibName = ""): MessageModalArgument {
    return this.messageModal.createMessage(JSON.stringify(body), requestDescription, toLibName);
  }

  createMessageWithInit(): MessageModalArgument {
    return this.plain("analysisInit");
  }

  createMessageWithInstallParams(): MessageModalArgument {
    return this.plain("analysisGetInstallParams");
  }

  createMessageWithReportRegister(): MessageModalArgument {
    return this.plain("analysisReportRegister");
  }

  createMessageWithOpenshareGetInstallParams(): MessageModalArgument {
    return this.plain("analysisOpenshareGetInstallParams");
  }

  createMessageWithAdjustInit(key: string): MessageModalArgument {
    return this.call({ call: "analysisAdjustInit", key });
  }

  createMessageWithAdjustOnPause(): MessageModalArgument {
    return this.call({ call: "analysisAdjustOnPause" });
  }

  createMessageWithAdjustOnResume(): MessageModalArgument {
    return this.call({ call: "analysisAdjustOnResume" });
  }

  /**
   * The iOS id travels under the key `clientId`, so ("srv", "ios") gives
   * "serverClientId":"srv","clientId":"ios".
   */
  createMessageWithGoogleInit(serverClientId: string, iosClientId: string): MessageModalArgument {
    return this.call({ call: "firebaseAuthInit", serverClientId, clientId: iosClientId }, firebaseLibName);
  }

  /**
   * A null storageBucket is still sent as an explicit null in the JSON.
   */
  createMessageWithFirebaseInit(
    apiKey: string,
    appId: string,
    messagingSenderId: string,
    projectId: string,
    storageBucket: string | null,
  ): MessageModalArgument {
    return this.call(
      { call: "firebaseInit", apiKey, appId, messagingSenderId, projectId, storageBucket },
      firebaseLibName,
    );
  }

  /**
   * Unlike the other JSON commands, the settings are nested under `argument`; the caller chooses
   * only the app key.
   */
  createMessageWithJPushInit(appKey: string): MessageModalArgument {
    return this.call(
      { call: "jpushInit", argument: { appKey, channel: "default", debug: false, production: true } },
      jpushLibName,
    );
  }

  /** A record for one receiver with a command text of the caller's. */
  createArgument(toLibName: string, data: string): MessageModalArgument {
    // The receiver comes first in this method's parameters but last in createMessage's; all are
    // strings, so the compiler would not notice a swap.
    return this.messageModal.createMessage(data, requestDescription, toLibName);
  }

  /**
   * Receiver and command come from the same table row: "LINE" gives KorvaneappLine with the data
   * lineLogin.
   */
  createMessageWithExternalSignIn(service: ExternalSignInService): MessageModalArgument {
    const { toLibName, data } = externalSignInCommands[service];
    return this.createArgument(toLibName, data);
  }

  /**
   * This command is named under `action`, where the bodies passed to call() use `call`.
   */
  createMessageWithLineSettingId(lineId: string): MessageModalArgument {
    return this.createArgument(lineLibName, JSON.stringify({ action: "lineSettingId", id: lineId }));
  }

  createMessageWithJPushClearAllNotification(): MessageModalArgument {
    return this.call({ call: "jpushClearAllNotification" }, jpushLibName);
  }
}

/** Sends a record on the process bus. */
export function sendBusMessage(message: MessageModalArgument): void {
  KorvaneMessageBus.instance.sendMessage(message);
}

// Both are reset together: a BusModal kept from before would not subscribe again, since only its
// constructor calls listen.
registerReset(() => {
  BusModal.resetForTest();
  KorvaneMessageBus.reset();
});
