/** The kind of second login step: a code by SMS or by e-mail. */
export enum BindingType {
  sms = 0,
  email = 1,
}

/** "BindingType.sms", "BindingType.email". */
export function bindingTypeText(type: BindingType): string {
  return `BindingType.${BindingType[type]}`;
}
