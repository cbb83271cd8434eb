import type { MessageModalArgument } from "./message_modal_argument";

export type MessageListener = (message: MessageModalArgument) => void;

/** The in-process broadcast stream: listeners subscribed at send time receive each message, in order. */
export class KorvaneMessageBus {
  private static _instance: KorvaneMessageBus | undefined;
  static get instance(): KorvaneMessageBus {
    KorvaneMessageBus._instance ??= new KorvaneMessageBus();
    return KorvaneMessageBus._instance;
  }

  /** Starts over with a new, empty bus (process reset in tests). */
  static reset(): void {
    KorvaneMessageBus._instance = undefined;
  }

  private listeners: MessageListener[] = [];

  /** Subscribes; the answer unsubscribes. */
  listen(listener: MessageListener): () => void {
    const entry: MessageListener = (m) => listener(m);
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  /** Puts a message on the stream. Delivery runs after the sender's current step; a message nobody hears is lost. */
  sendMessage(message: MessageModalArgument): void {
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const receiver of receivers) {
        try {
          receiver(message);
        } catch (e) {
          // one failing listener never keeps the message from the others
          console.error("KorvaneMessageBus listener failed", e instanceof Error ? e.name : typeof e);
        }
      }
    });
  }
}
