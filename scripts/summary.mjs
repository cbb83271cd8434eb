// Counts passed and failed tests from the Vitest and Playwright JSON reports.
// A file that failed before any of its tests ran, an error outside every test, and a report that
// never appeared although the runner was started each count as one failure, so that "0 failed"
// never hides a broken run.

/** @param {any} report Vitest's JSON report, or null when the run left none. */
export function countVitest(report) {
  if (!report || typeof report !== "object") return { passed: 0, failed: 1 };
  let failed = Number(report.numFailedTests) || 0;
  for (const file of Array.isArray(report.testResults) ? report.testResults : []) {
    const results = Array.isArray(file?.assertionResults) ? file.assertionResults : [];
    if (file?.status === "failed" && !results.some((r) => r?.status === "failed")) failed += 1;
  }
  if (report.success === false && failed === 0) failed = 1;
  return { passed: Number(report.numPassedTests) || 0, failed };
}

/** @param {any} report Playwright's JSON report, or null when the run left none. */
export function countPlaywright(report) {
  if (!report || typeof report !== "object" || !report.stats) return { passed: 0, failed: 1 };
  const stats = report.stats;
  const errors = Array.isArray(report.errors) ? report.errors.length : 0;
  return {
    passed: (Number(stats.expected) || 0) + (Number(stats.flaky) || 0),
    failed: (Number(stats.unexpected) || 0) + errors,
  };
}

export function summaryLine(counts) {
  const passed = counts.reduce((sum, c) => sum + c.passed, 0);
  const failed = counts.reduce((sum, c) => sum + c.failed, 0);
  return `${passed} passed, ${failed} failed`;
}

const firstLine = (text) =>
  String(text ?? "")
    // biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes of the runners' messages
    .replace(/\u001b\[[0-9;]*m/g, "")
    .split("\n")
    .map((line) => line.trim())
    .find((line) => line !== "") ?? "";

/**
 * The failed tests of a Playwright report, one line each ("file:line › title: first line of the error"),
 * and its errors outside tests, so that the end of a long log names what failed.
 * @param {any} report
 */
export function playwrightFailures(report) {
  if (!report || typeof report !== "object") return [];
  const lines = [];
  const walk = (suite, titles) => {
    for (const spec of Array.isArray(suite?.specs) ? suite.specs : []) {
      for (const test of Array.isArray(spec.tests) ? spec.tests : []) {
        if (test.status !== "unexpected") continue;
        const results = Array.isArray(test.results) ? test.results : [];
        const last = results[results.length - 1];
        const error = last?.error?.message ?? last?.errors?.[0]?.message ?? last?.status ?? "";
        const where = `${spec.file ?? suite.file ?? "?"}:${spec.line ?? "?"}`;
        lines.push(`${where} › ${[...titles, spec.title].join(" › ")}: ${firstLine(error)}`);
      }
    }
    for (const child of Array.isArray(suite?.suites) ? suite.suites : []) {
      walk(child, child.title && !String(child.title).endsWith(".ts") ? [...titles, child.title] : titles);
    }
  };
  for (const suite of Array.isArray(report.suites) ? report.suites : []) walk(suite, []);
  for (const error of Array.isArray(report.errors) ? report.errors : []) {
    lines.push(`outside tests: ${firstLine(error?.message)}`);
  }
  return lines;
}

/**
 * The failed tests of a Vitest report, one line each, and files that failed before their tests ran.
 * @param {any} report
 */
export function vitestFailures(report) {
  if (!report || typeof report !== "object") return [];
  const lines = [];
  for (const file of Array.isArray(report.testResults) ? report.testResults : []) {
    const results = Array.isArray(file?.assertionResults) ? file.assertionResults : [];
    const failed = results.filter((r) => r?.status === "failed");
    for (const r of failed) {
      lines.push(
        `${file.name ?? "?"} › ${r.fullName ?? r.title ?? "?"}: ${firstLine(r.failureMessages?.[0])}`,
      );
    }
    if (file?.status === "failed" && failed.length === 0) {
      lines.push(`${file.name ?? "?"}: ${firstLine(file.message)}`);
    }
  }
  return lines;
}
