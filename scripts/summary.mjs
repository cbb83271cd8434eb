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
