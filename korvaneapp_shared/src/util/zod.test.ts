import { describe, expect, it, vi } from "vitest";
import { AuthApi } from "../api/auth/auth_api";
import { LoginValidateResultType, MemberLoginResultType } from "../api/auth/auth_models";
import type { EntityGenerator, ResultType } from "../api/base/entity_generator";
import { ReceivedNumber } from "../api/base/number_literal";
import { PromotionApi } from "../api/promotion/promotion_api";
import { GetPromotionListResultType } from "../api/promotion/promotion_models";
import {
  GetInboxListResultType,
  GetSentBoxListResultType,
  SiteMailApi,
} from "../api/site_mail/site_mail_api";
import { SearchTotalInfoResultType, TransactionApi } from "../api/transaction/transaction_api";

// Every builder of a schema made of other schemas, counted as the models call it.
const built = vi.hoisted(() => ({ composite: 0, byBuilder: new Map<string, number>() }));
vi.mock("zod", async (importOriginal) => {
  const actual = await importOriginal<typeof import("zod")>();
  const z: Record<string, unknown> = { ...actual.z };
  const builders = [
    "object",
    "looseObject",
    "strictObject",
    "array",
    "record",
    "union",
    "discriminatedUnion",
    "tuple",
    "intersection",
  ] as const;
  for (const name of builders) {
    const build = actual.z[name] as (...args: unknown[]) => unknown;
    z[name] = (...args: unknown[]) => {
      built.composite++;
      built.byBuilder.set(name, (built.byBuilder.get(name) ?? 0) + 1);
      return build(...args);
    };
  }
  return { ...actual, z };
});

const sources = import.meta.glob<string>(
  ["../**/*.{ts,tsx}", "!../**/*.test.{ts,tsx}", "!../test_support/**"],
  {
    query: "?raw",
    import: "default",
    eager: true,
  },
);
const loaders = import.meta.glob<Record<string, unknown>>([
  "../**/*.{ts,tsx}",
  "!../**/*.test.{ts,tsx}",
  "!../test_support/**",
]);
/** The modules that declare schemas: every one that imports the schema library's door. */
const schemaModules = Object.keys(sources).filter((path) =>
  /from "(\.\.?\/)+(util\/)?zod"/.test(sources[path]),
);

function isResultType(v: unknown): v is ResultType<unknown> {
  return typeof v === "object" && v !== null && "typeName" in v && "schema" in v;
}

describe("schemas built on first use", () => {
  it("loading every model module builds no object, list, record or union schema", async () => {
    expect(schemaModules).toEqual(
      expect.arrayContaining([
        "../api/auth/auth_models.ts",
        "../api/game/game_models.ts",
        "../config/env_config.ts",
      ]),
    );
    vi.resetModules();
    built.composite = 0;
    built.byBuilder.clear();
    const modules = await Promise.all(schemaModules.map((path) => loaders[path]()));
    expect(Object.fromEntries(built.byBuilder)).toEqual({});

    // the fresh modules hold real result types, and reading one builds its schema once
    const types = modules.flatMap((m) => Object.values(m).filter(isResultType));
    expect(types.length).toBeGreaterThan(100);
    const login = types.find((t) => t.typeName === "MemberLoginResult");
    expect(login?.schema.safeParse({ LoginResultType: 1 }).success).toBe(true);
    const afterFirst = built.composite;
    expect(afterFirst).toBeGreaterThan(0);
    expect(login?.schema.safeParse({ LoginResultType: "1" }).success).toBe(false);
    expect(built.composite).toBe(afterFirst);
  });

  it("the built schema is kept: unwrap gives the same one a parse reads", async () => {
    const { lazySchema, z } = await import("./zod");
    let builds = 0;
    const item = lazySchema(() => {
      builds++;
      return z.object({ A: z.number() });
    });
    const list = lazySchema(() => z.object({ Items: z.array(item), One: item.nullish() }));
    expect(builds).toBe(0);
    expect(list.parse({ Items: [{ A: 1 }, { A: 2 }], One: null })).toEqual({
      Items: [{ A: 1 }, { A: 2 }],
      One: null,
    });
    expect(list.safeParse({ Items: [{ A: "1" }] }).success).toBe(false);
    expect(Object.keys(item.unwrap().shape)).toEqual(["A"]);
    expect(item.unwrap()).toBe(item.unwrap());
    expect(builds).toBe(1);
  });
});

describe("replies still checked field by field", () => {
  const cases: {
    name: string;
    api: () => EntityGenerator;
    type: ResultType<unknown>;
    json: unknown;
    decoded: unknown;
  }[] = [
    {
      name: "login: whole numbers, a text default",
      api: () => AuthApi.instance,
      type: MemberLoginResultType,
      json: { LoginResultType: 2.9, JwtToken: "j", LoginValidationTypes: [1, 2.5] },
      decoded: { UserAccount: "", LoginResultType: 2, JwtToken: "j", LoginValidationTypes: [1, 2] },
    },
    {
      name: "login: a number sent as text",
      api: () => AuthApi.instance,
      type: MemberLoginResultType,
      json: { LoginResultType: "2" },
      decoded: undefined,
    },
    {
      name: "login: a list item of another kind",
      api: () => AuthApi.instance,
      type: MemberLoginResultType,
      json: { LoginValidationTypes: [1, "2"] },
      decoded: undefined,
    },
    {
      name: "login validation: a null nested object reads as absent",
      api: () => AuthApi.instance,
      type: LoginValidateResultType,
      json: { ValidateObject: null, LoginResultType: 1 },
      decoded: { ValidateObject: undefined, LoginResultType: 1 },
    },
    {
      name: "login validation: the nested object is read",
      api: () => AuthApi.instance,
      type: LoginValidateResultType,
      json: { ValidateObject: { IsSuccess: true, ValidationType: 3.2 } },
      decoded: { ValidateObject: { IsSuccess: true, ValidationType: 3 } },
    },
    {
      name: "login validation: the nested object lacks a required key",
      api: () => AuthApi.instance,
      type: LoginValidateResultType,
      json: { ValidateObject: { IsSuccess: true } },
      decoded: undefined,
    },
    {
      name: "inbox: mails in a list",
      api: () => SiteMailApi.instance,
      type: GetInboxListResultType,
      json: { InboxMailList: [{ Id: 4, Subject: "s", IsRead: true }], LastId: 9 },
      decoded: { InboxMailList: [{ Id: 4, Subject: "s", IsRead: true }], LastId: 9 },
    },
    {
      name: "inbox: one mail of the wrong kind",
      api: () => SiteMailApi.instance,
      type: GetInboxListResultType,
      json: { InboxMailList: [{ Id: 4 }, "mail"] },
      decoded: undefined,
    },
    {
      name: "sent box: the mail model without its read flag",
      api: () => SiteMailApi.instance,
      type: GetSentBoxListResultType,
      json: { SentboxMailList: [{ Id: 4, Subject: "s", IsRead: true }] },
      decoded: { SentboxMailList: [{ Id: 4, Subject: "s" }] },
    },
    {
      name: "sent box: a mail id sent as text",
      api: () => SiteMailApi.instance,
      type: GetSentBoxListResultType,
      json: { SentboxMailList: [{ Id: "4" }] },
      decoded: undefined,
    },
    {
      name: "promotion list: the bare list",
      api: () => PromotionApi.instance,
      type: GetPromotionListResultType,
      json: [{ Name: "A", Items: [{ Id: 1, PromotionName: "p" }] }],
      decoded: [{ Name: "A", Items: [{ Id: 1, PromotionName: "p" }] }],
    },
    {
      name: "promotion list: an item without its required name",
      api: () => PromotionApi.instance,
      type: GetPromotionListResultType,
      json: [{ Name: "A", Items: [{ Id: 1 }] }],
      decoded: undefined,
    },
    {
      name: "transaction totals: numbers kept with their text",
      api: () => TransactionApi.instance,
      type: SearchTotalInfoResultType,
      json: { TotalCount: 3 },
      decoded: { TotalCount: new ReceivedNumber(3, "3"), TotalAmount: new ReceivedNumber(0, "0.0") },
    },
    {
      name: "transaction totals: a count sent as text",
      api: () => TransactionApi.instance,
      type: SearchTotalInfoResultType,
      json: { TotalCount: "3" },
      decoded: undefined,
    },
  ];

  it.each(cases)("$name", ({ api, type, json, decoded }) => {
    const result = api().generator(type, json);
    // toEqual: a key the model leaves unset may be absent or undefined, any other key must match
    if (decoded === undefined) expect(result).toBeUndefined();
    else expect(result).toEqual(decoded);
  });
});
