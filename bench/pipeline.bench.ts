// Request pipeline overhead against the local site server on loopback: the whole road
// (sign, headers, pool, transport, decode, status handling) against a bare axios call of
// the same endpoint, and 1,000 calls through the pool of three against three bare callers.
// Run: npx tsx bench/pipeline.bench.ts
import axios from "axios";
import { APIPortalConfig } from "../korvaneapp_shared/src/api/base/api_portal_config";
import { CommonRequest } from "../korvaneapp_shared/src/api/base/common_request";
import { declareEndpoint } from "../korvaneapp_shared/src/api/base/endpoint";
import { ApiRequestMethod } from "../korvaneapp_shared/src/api/base/http_reply";
import { EchoResultType, SiteApi } from "../korvaneapp_shared/src/api/base/test_fixtures";
import { setLogSink } from "../korvaneapp_shared/src/util/logger";
import { startTestSite } from "../site_server/src/pipeline_test_server";
import { echoAnonymousPath } from "../site_server/src/routes/pipeline";
import { median, printFigure, size } from "./bench_support";

const rounds = size(Number(process.env.BENCH_ROUNDS ?? 400), 10);
const poolCalls = size(1000, 30);
const warmUps = size(50, 3);

async function main() {
  // Drops log output, so that writing it is not part of the timed calls.
  setLogSink(() => {});
  const site = await startTestSite(1);
  const domain = site.domains[0] as string;
  // Has to be set before the first pipeline call, so that the calls go to the local test site.
  APIPortalConfig.domainArray = [domain];

  const endpoint = declareEndpoint({
    method: ApiRequestMethod.post,
    path: echoAnonymousPath,
    result: EchoResultType,
    api: () => SiteApi.instance,
    member: false,
    body: (n: number) => ({ Page: n, Keyword: "Bench" }),
  });

  const bare = axios.create({ adapter: "http", validateStatus: () => true, responseType: "text" });
  // Signing and serialising happen inside the timed span, so the baseline carries these costs as
  // well. Since `validateStatus` accepts every status, the check at the end is what stops a failed
  // answer from being counted as a fast one.
  const bareCall = async (n: number) => {
    const body = JSON.stringify(
      CommonRequest.putSignKV({ Page: n, Keyword: "Bench" }, { autoAddWebsiteIdMerchantId: true }),
    );
    const res = await bare.post(`${domain}${echoAnonymousPath}`, body, {
      headers: { "Content-Type": "application/json" },
    });
    if (res.status !== 200) throw new Error(`bare call answered ${res.status}`);
  };
  const pipelineCall = async (n: number) => {
    const env = await endpoint.call(n);
    if (env?.code !== 200) throw new Error("pipeline call failed");
  };

  // These untimed calls let connections and compiled code settle on both roads before measuring
  // starts.
  for (let i = 0; i < warmUps; i++) {
    await bareCall(i);
    await pipelineCall(i);
  }

  const ratios: number[] = [];
  const bareTimes: number[] = [];
  const pipeTimes: number[] = [];
  // The two roads alternate with the same `n`, so a slow spell of the machine tends to hit both.
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await bareCall(i);
    const t1 = performance.now();
    await pipelineCall(i);
    const t2 = performance.now();
    bareTimes.push(t1 - t0);
    pipeTimes.push(t2 - t1);
    // The median of these ratios can differ from the ratio of the medians: for bare/pipeline pairs
    // 1/4, 2/2 and 4/3 ms it is 1, while the medians 2 and 3 give 1.5.
    ratios.push((t2 - t1) / (t1 - t0));
  }

  const tb0 = performance.now();
  // Each lane takes every third number: lane 0 sends 0, 3, 6 and so on. Each number is sent once,
  // with at most three calls in flight.
  await Promise.all(
    [0, 1, 2].map(async (lane) => {
      for (let i = lane; i < poolCalls; i += 3) await bareCall(i);
    }),
  );
  const bareBatch = performance.now() - tb0;
  const tp0 = performance.now();
  // All calls are started at once here, so the queueing is left to the pipeline and its cost is
  // part of the batch time.
  await Promise.all(Array.from({ length: poolCalls }, (_, i) => pipelineCall(i)));
  const poolBatch = performance.now() - tp0;

  printFigure({
    name: "pipeline per call",
    value: median(pipeTimes),
    unit: "ms",
    note: `median of ${rounds}; median per-call ratio ${median(ratios).toFixed(2)}×`,
    baseline: { name: "bare axios", value: median(bareTimes) },
    target: { ratio: 1.3 },
  });
  printFigure({
    name: `${poolCalls} calls through the pool of three`,
    value: poolBatch,
    unit: "ms",
    baseline: { name: "three bare callers", value: bareBatch },
    target: { ratio: 1.2 },
  });
  await site.close();
}

await main();
