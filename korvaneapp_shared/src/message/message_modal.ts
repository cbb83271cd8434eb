/*
 * Builds bus records with a fixed sender and status, leaving receiver, description and data to the
 * caller.
 */
import { MessageModalArgument } from "korvane_message_bus/src/message_modal_argument";

export const korvaneappShareLibName = "KorvaneappShare";
export const requestDescription = "發出請求";

/** Makes bus records on behalf of one sender. */
export class MessageModal {
  constructor(readonly libName: string = korvaneappShareLibName) {}

  /**
   * Data is the first parameter here but the constructor's last.
   */
  createMessage(data: string, description: string, toLibName = ""): MessageModalArgument {
    return new MessageModalArgument(toLibName, this.libName, "1", description, data);
  }
}
