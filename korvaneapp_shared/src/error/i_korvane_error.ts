/** Base of the application's own error types. */
export class IKorvaneError extends Error {
  constructor(message = "") {
    super(message);
    this.name = new.target.name;
  }
}

/** A result type that no API module can decode. */
export class EntityGeneratorError extends IKorvaneError {
  constructor(readonly typeName: string) {
    super(`${typeName} 沒有繼承 EntityGenerator 或是沒添加`);
  }

  override toString(): string {
    return this.message;
  }
}

/** A member call made while neither a member nor a trial account is logged in. */
export class NotAuthorizationError extends IKorvaneError {
  constructor() {
    super("使用需要Auth的Api，但是沒有登入。");
  }

  override toString(): string {
    return this.message;
  }
}
