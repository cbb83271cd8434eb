import { cbc } from "@noble/ciphers/aes.js";
import { base64 } from "@scure/base";
import axios, { type AxiosInstance } from "axios";
import { AppConfigManager } from "../config/app_config_manager";
import { registerReset } from "../platform/test_reset";
import { KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { ePrint, iPrint } from "../util/logger";
import type { IKorvaneAnalysis } from "./i_korvane_analysis";
import { KorvaneAdjust } from "./korvane_adjust";
import { KorvaneAppsflyer } from "./korvane_appsflyer";
import { KorvaneFirebaseHelper } from "./korvane_firebase_helper";
import { KorvaneOpenInstall, type OpenScreenCallback } from "./korvane_open_install";
import { KorvaneOpenshare } from "./korvane_openshare";
import { asMap, textForm } from "./site_config_value";

export const analysisTempTickKey = "_analysisTempTick";
/** When each queued record was first seen (epoch milliseconds as texts), in the queue's order. */
export const analysisQueuedAtKey = "_analysisTempTickAt";
export const recordInstallArgsKey = "_recordInstallArgs";
export const usageRecordPath = "/ia/api/v1/user-record/app";
export const firstUploadDelayMs = 60_000;
export const uploadPeriodMs = 300_000;
export const uploadTimeoutMs = 15_000;
/** The queue keeps at most this many records; the oldest go first. */
export const maxQueuedRecords = 200;
/** A record waiting longer than this (seven days) is dropped. */
export const maxRecordAgeMs = 7 * 24 * 60 * 60 * 1000;
/** After an outage the queue is tried again after 2 s, then twice as long each time, at most 5 min. */
export const outageRetryFirstMs = 2_000;
export const outageRetryMaxMs = 300_000;

/** The wait before the next try after `failures` outages in a row (1 or more). */
export function outageRetryDelay(failures: number): number {
  const doublings = Math.min(Math.max(failures, 1) - 1, 20);
  return Math.min(outageRetryFirstMs * 2 ** doublings, outageRetryMaxMs);
}

const tag = "KorvaneAnalysis";

/** The current portal domain (scheme and host), or nothing before the portal domains are known. */
export type PortalDomainProvider = () => string | undefined;

export interface AnalysisMethodCall {
  method: string;
  arguments?: unknown;
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    return asMap(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function usageKeys(): { key: Uint8Array; iv: Uint8Array } | undefined {
  const section = asMap((AppConfigManager.instance.envConfig as Record<string, unknown>).usageRecord);
  const key = section?.aesKey;
  const iv = section?.aesIv;
  if (typeof key !== "string" || typeof iv !== "string") return undefined;
  const encoder = new TextEncoder();
  const keyBytes = encoder.encode(key);
  const ivBytes = encoder.encode(iv);
  if (![16, 24, 32].includes(keyBytes.length) || ivBytes.length !== 16) return undefined;
  return { key: keyBytes, iv: ivBytes };
}

/** "EncrypTime": the sending time as a UTC wall clock, ISO-8601 without a zone designator. */
export function encrypTimeNow(now: Date = new Date()): string {
  return now.toISOString().slice(0, -1);
}

/**
 * "sent" (accepted), "drop" (refused for good), "outage" (a passing failure: 5xx, 408, 429, a
 * time-out or no connection; the queue waits and is tried again with back-off), "keep" (no domain
 * or no key yet: the queue waits for the next run).
 */
export type UploadOutcome = "sent" | "keep" | "drop" | "outage";

/** A refusal that a later try would meet again: 4xx, except time-out (408) and too many (429). */
export function isRefusedForGood(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * Usage records: a queue in the preference store, emptied one record at a time while the app is in
 * the foreground (60 s after a start signal, then every 300 s). A record leaves the queue when the
 * server has accepted it or refused it for good (4xx), or when the queue's size or age cap drops
 * it; an outage keeps the whole queue and tries again with back-off (`outageRetryDelay`).
 */
export class KorvaneAnalysis implements IKorvaneAnalysis {
  private static _instance: KorvaneAnalysis | undefined;
  static get instance(): KorvaneAnalysis {
    KorvaneAnalysis._instance ??= new KorvaneAnalysis();
    return KorvaneAnalysis._instance;
  }

  /** Where the portal domain comes from; the request pipeline installs its portal list here. */
  static portalDomainProvider: PortalDomainProvider = () => undefined;

  static resetForTest(): void {
    KorvaneAnalysis._instance?._stopUpload();
    KorvaneAnalysis._instance = undefined;
    KorvaneAnalysis.portalDomainProvider = () => undefined;
  }

  readonly http: AxiosInstance = axios.create({
    timeout: uploadTimeoutMs,
    headers: { "Content-Type": "application/json" },
  });

  private _requestAgentId = "";
  private _parentPromotedId = "";
  private _openinstallSharName = "";
  private _openshareShareName = "";

  private firstRunTimer: ReturnType<typeof setTimeout> | undefined;
  private periodicTimer: ReturnType<typeof setInterval> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Outages in a row; a record taken or refused ends the run of them. */
  private outages = 0;
  // a stop signal makes runs started before it arm nothing further
  private generation = 0;
  private emptying: Promise<void> | undefined;

  private constructor() {}

  get requestAgentId(): string {
    return this._requestAgentId;
  }
  set requestAgentId(v: string) {
    if (v !== "") this._requestAgentId = v;
  }
  get parentPromotedId(): string {
    return this._parentPromotedId;
  }
  set parentPromotedId(v: string) {
    if (v !== "") this._parentPromotedId = v;
  }
  get openinstallSharName(): string {
    return this._openinstallSharName;
  }
  set openinstallSharName(v: string) {
    if (v !== "") this._openinstallSharName = v;
  }
  get openshareShareName(): string {
    return this._openshareShareName;
  }
  set openshareShareName(v: string) {
    if (v !== "") this._openshareShareName = v;
  }

  /** Whether the first-run or the periodic timer is armed. */
  get isUploadScheduled(): boolean {
    return this.firstRunTimer !== undefined || this.periodicTimer !== undefined;
  }

  setInstallOpenScreen(callback: OpenScreenCallback): Promise<void> {
    return KorvaneOpenInstall.instance.setOnOpenScreenCallback(callback);
  }

  /** The native host's signals that the channel does not handle itself. */
  async onMethodCall(call: AnalysisMethodCall): Promise<void> {
    switch (call.method) {
      case "AppOnStart":
      case "AppInForeground":
        this._startUpload();
        KorvaneAdjust.instance.resume();
        break;
      case "AppInBackground":
        this._stopUpload();
        KorvaneAdjust.instance.pause();
        break;
    }
  }

  /** Adds a usage record (a JSON object text) at the end of the queue. */
  async addRecord(record: string): Promise<void> {
    if (!parseObject(record)) {
      ePrint(new TypeError("not a JSON object"), "usage record refused", tag);
      return;
    }
    const queue = KorvaneSharedPreferenceMixin.getStringList(analysisTempTickKey) ?? [];
    const times = this.queuedTimes(queue.length);
    queue.push(record);
    times.push(Date.now());
    await this.storeQueue(...this.capped(queue, times));
  }

  _startUpload(): void {
    if (this.firstRunTimer !== undefined) clearTimeout(this.firstRunTimer);
    const generation = this.generation;
    this.firstRunTimer = setTimeout(() => {
      this.firstRunTimer = undefined;
      iPrint("初始啟動，開始跑第一次上傳", undefined, tag);
      void this._runningUpload(generation);
    }, firstUploadDelayMs);
  }

  _stopUpload(): void {
    this.generation++;
    if (this.firstRunTimer !== undefined) clearTimeout(this.firstRunTimer);
    if (this.periodicTimer !== undefined) clearInterval(this.periodicTimer);
    this.clearRetry();
    this.firstRunTimer = undefined;
    this.periodicTimer = undefined;
  }

  private clearRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private async _runningUpload(generation: number): Promise<void> {
    await this._upload();
    if (generation !== this.generation) return;
    if (this.periodicTimer !== undefined) clearInterval(this.periodicTimer);
    this.periodicTimer = setInterval(() => {
      iPrint("間隔時間到，開始跑上傳", undefined, tag);
      // during an outage the back-off decides when the next try is
      if (!this.emptying && this.retryTimer === undefined) void this._upload();
    }, uploadPeriodMs);
  }

  /** Settles when no emptying is under way. */
  whenUploadSettled(): Promise<void> {
    return this.emptying ?? Promise.resolve();
  }

  /** Empties the queue; a second call while one is under way joins it. Never rejects. */
  _upload(): Promise<void> {
    this.emptying ??= this.emptyQueue()
      .catch((e: unknown) => ePrint(e, "usage upload failed", tag))
      .finally(() => {
        this.emptying = undefined;
      });
    return this.emptying;
  }

  /** The first-seen times of a queue of `length` records; records put there by another writer date from now. */
  private queuedTimes(length: number): number[] {
    const now = Date.now();
    const stored = (KorvaneSharedPreferenceMixin.getStringList(analysisQueuedAtKey) ?? []).map(Number);
    // records taken off the front elsewhere take their times with them
    const times = stored.slice(Math.max(0, stored.length - length));
    while (times.length < length) times.push(now);
    return times.map((t) => (Number.isFinite(t) && t <= now ? t : now));
  }

  /** The queue without records past the age cap, then without the oldest beyond the size cap; each drop logged. */
  private capped(queue: string[], times: number[]): [string[], number[]] {
    const oldest = Date.now() - maxRecordAgeMs;
    const keptQueue: string[] = [];
    const keptTimes: number[] = [];
    for (const [i, record] of queue.entries()) {
      const at = times[i] as number;
      if (at < oldest) continue;
      keptQueue.push(record);
      keptTimes.push(at);
    }
    const aged = queue.length - keptQueue.length;
    if (aged > 0) iPrint(`usage queue: ${aged} record(s) older than seven days dropped`, undefined, tag);
    const over = keptQueue.length - maxQueuedRecords;
    if (over <= 0) return [keptQueue, keptTimes];
    iPrint(`usage queue full: ${over} oldest record(s) dropped`, undefined, tag);
    return [keptQueue.slice(over), keptTimes.slice(over)];
  }

  private async storeQueue(queue: string[], times: number[]): Promise<void> {
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, queue);
    await KorvaneSharedPreferenceMixin.setStringList(
      analysisQueuedAtKey,
      times.map((t) => String(t)),
    );
  }

  private async emptyQueue(): Promise<void> {
    const generation = this.generation;
    // this emptying is the try the back-off waited for
    this.clearRetry();
    for (;;) {
      const stored = KorvaneSharedPreferenceMixin.getStringList(analysisTempTickKey) ?? [];
      if (stored.length === 0) return;
      const [queue, times] = this.capped(stored, this.queuedTimes(stored.length));
      // records another writer put at the end are dated from the first emptying that sees them
      const dated = KorvaneSharedPreferenceMixin.getStringList(analysisQueuedAtKey)?.length ?? 0;
      if (queue.length !== stored.length || dated !== stored.length) await this.storeQueue(queue, times);
      if (queue.length === 0) return;
      const record = queue[0] as string;
      if (!parseObject(record)) {
        ePrint(new TypeError("not a JSON object"), "usage record dropped", tag);
        await this.removeRecord(record);
        continue;
      }
      const outcome = await this._postAnalysis(record);
      if (outcome === "keep") return;
      if (outcome === "outage") {
        this.outages++;
        // a background signal meanwhile ends the run; the queue waits for the next start
        if (generation !== this.generation) return;
        const wait = outageRetryDelay(this.outages);
        iPrint(
          `usage upload: outage ${this.outages}, the queue is tried again in ${wait / 1000} s`,
          undefined,
          tag,
        );
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          void this._upload();
        }, wait);
        return;
      }
      this.outages = 0;
      await this.removeRecord(record);
    }
  }

  private async removeRecord(record: string): Promise<void> {
    const queue = KorvaneSharedPreferenceMixin.getStringList(analysisTempTickKey) ?? [];
    const times = this.queuedTimes(queue.length);
    const at = queue.indexOf(record);
    if (at < 0) return;
    queue.splice(at, 1);
    times.splice(at, 1);
    await this.storeQueue(queue, times);
  }

  /** Sends one record once: "sent" when the server accepted it (2xx), "drop" when it refused it for
   *  good (a 4xx other than 408 and 429), "outage" for any other answer or none, "keep" while no
   *  portal domain or key is known. */
  async _postAnalysis(record: string): Promise<UploadOutcome> {
    const object = parseObject(record);
    if (!object) return "drop";
    const domain = (KorvaneAnalysis.portalDomainProvider() ?? "").replace(/\/+$/, "");
    if (domain === "") {
      iPrint("no portal domain yet: usage records wait for the next run", undefined, tag);
      return "keep";
    }
    const keys = usageKeys();
    if (!keys) {
      ePrint(new Error("usage upload key or IV missing or malformed"), "", tag);
      return "keep";
    }
    object.EncrypTime = encrypTimeNow();
    const plain = new TextEncoder().encode(JSON.stringify(object));
    const encryptText = base64.encode(cbc(keys.key, keys.iv).encrypt(plain));
    try {
      const reply = await this.http.post(
        `${domain}${usageRecordPath}`,
        { encryptText },
        { validateStatus: () => true },
      );
      if (reply.status >= 200 && reply.status < 300) return "sent";
      if (isRefusedForGood(reply.status)) {
        iPrint(`usage upload refused (${reply.status}); the record is dropped`, undefined, tag);
        return "drop";
      }
      iPrint(`usage upload answered ${reply.status}; the queue stays`, undefined, tag);
      return "outage";
    } catch (e) {
      const code = axios.isAxiosError(e) ? (e.code ?? e.message) : textForm(e);
      iPrint(`usage upload failed (${code}); the queue stays`, undefined, tag);
      return "outage";
    }
  }

  /** Start-up work: the stored install arguments, then the service seams in order. */
  async initialOther(): Promise<void> {
    const stored = KorvaneSharedPreferenceMixin.getString(recordInstallArgsKey);
    if (stored) {
      const args = parseObject(stored);
      if (args) {
        const text = (v: unknown) => (typeof v === "string" ? v : "");
        this.requestAgentId = text(args.requestAgentId);
        this.parentPromotedId = text(args.parentPromotedId);
        this.openinstallSharName = text(args.openinstallSharName);
        this.openshareShareName = text(args.openshareShareName);
      } else {
        ePrint(new TypeError("not a JSON object"), `${recordInstallArgsKey} ignored`, tag);
      }
    }
    const seams: [string, () => Promise<unknown>][] = [
      ["KorvaneAppsflyer", () => KorvaneAppsflyer.instance.initial()],
      ["KorvaneAdjust", () => KorvaneAdjust.instance.initial()],
      ["KorvaneOpenInstall", () => KorvaneOpenInstall.instance.initial()],
      ["KorvaneFirebaseHelper", () => KorvaneFirebaseHelper.instance.initial()],
      ["KorvaneOpenshare", () => KorvaneOpenshare.instance.initial()],
    ];
    for (const [name, run] of seams) {
      try {
        await run();
      } catch (e) {
        ePrint(e, `${name} set-up failed`, tag);
      }
    }
  }
}

registerReset(() => KorvaneAnalysis.resetForTest());
