export const RegexFieldType = {
  password: "password",
  http: "http",
} as const;
export type RegexFieldType = (typeof RegexFieldType)[keyof typeof RegexFieldType];

const httpRegex = /https?:\/\//;

export const RuleRegex = {
  /** The input rule of a field kind; kinds without a rule match every text. */
  defaultRuleRegex(kind: string): RegExp {
    switch (kind) {
      case RegexFieldType.password:
        return /^(?=.*\d)(?=.*[a-zA-Z]).{6,}$/;
      case RegexFieldType.http:
        return new RegExp(httpRegex.source);
      default:
        return /(?:)/;
    }
  },
  /** True when an http(s) address occurs anywhere in the text. */
  checkMatch(text: string): boolean {
    return httpRegex.test(text);
  },
};
