/** One message on the bus: who it is for, who sent it, and its command text. */
export class MessageModalArgument {
  constructor(
    /** The receiver's name; the empty text addresses every listener. */
    readonly toLibName: string,
    /** The sender's name. */
    readonly korvaneLibName: string,
    readonly status: string,
    readonly description: string,
    /** A plain command word or a JSON object text whose member "call" names the command. */
    readonly data: string,
  ) {}

  /** The written form: the receiver's name is not part of it. */
  toJson(): { korvaneLibName: string; status: string; description: string; data: string } {
    return {
      korvaneLibName: this.korvaneLibName,
      status: this.status,
      description: this.description,
      data: this.data,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
