import { describe, expect, it } from "vitest";
import { countPlaywright, countVitest, summaryLine } from "./summary.mjs";

describe("test run summary", () => {
  it.each([
    [
      "a clean run",
      {
        success: true,
        numPassedTests: 12,
        numFailedTests: 0,
        testResults: [{ status: "passed", assertionResults: [] }],
      },
      { passed: 12, failed: 0 },
    ],
    [
      "failing tests",
      {
        success: false,
        numPassedTests: 3,
        numFailedTests: 2,
        testResults: [{ status: "failed", assertionResults: [{ status: "failed" }, { status: "failed" }] }],
      },
      { passed: 3, failed: 2 },
    ],
    [
      "a file that failed to import",
      {
        success: false,
        numPassedTests: 5,
        numFailedTests: 0,
        testResults: [
          { status: "passed", assertionResults: [{ status: "passed" }] },
          { status: "failed", message: "Cannot find module", assertionResults: [] },
        ],
      },
      { passed: 5, failed: 1 },
    ],
    [
      "an unhandled error after passing tests",
      { success: false, numPassedTests: 4, numFailedTests: 0 },
      { passed: 4, failed: 1 },
    ],
    ["no report at all", null, { passed: 0, failed: 1 }],
  ])("counts Vitest: %s", (_name, report, counts) => {
    expect(countVitest(report)).toEqual(counts);
  });

  it.each([
    [
      "a clean run",
      { stats: { expected: 8, unexpected: 0, flaky: 0, skipped: 1 }, errors: [] },
      { passed: 8, failed: 0 },
    ],
    [
      "a flaky pass",
      { stats: { expected: 7, unexpected: 1, flaky: 1, skipped: 0 }, errors: [] },
      { passed: 8, failed: 1 },
    ],
    [
      "a web server that never started",
      { stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 }, errors: [{ message: "Timed out" }] },
      { passed: 0, failed: 1 },
    ],
    ["no report at all", null, { passed: 0, failed: 1 }],
  ])("counts Playwright: %s", (_name, report, counts) => {
    expect(countPlaywright(report)).toEqual(counts);
  });

  it("sums every run into one line", () => {
    expect(
      summaryLine([
        { passed: 57, failed: 1 },
        { passed: 8, failed: 0 },
      ]),
    ).toBe("65 passed, 1 failed");
    expect(summaryLine([])).toBe("0 passed, 0 failed");
  });
});
