/*
 * Feeds small report objects, shaped like the JSON of Vitest and Playwright, to the functions
 * behind the last lines of a test run. The tables check that a broken run never counts as zero
 * failures, even where the runner's own totals say zero. The later cases cover the summed line and
 * the text naming each failure, including what happens without a report.
 */
import { describe, expect, it } from "vitest";
import { countPlaywright, countVitest, playwrightFailures, summaryLine, vitestFailures } from "./summary.mjs";

describe("test run summary", () => {
  // The import failure has numFailedTests 0, but its file is marked failed without a failed
  // result, which adds 1. In "failing tests" the file does hold failed results, so the total stays
  // 2. The unhandled error leaves no trace except success: false, which raises 0 to 1.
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

  // A flaky test passed in the end, so it counts as passed: 7 expected plus 1 flaky gives 8.
  // Skipped tests count on neither side. A server that never started shows up just in the errors
  // list, whose length is added to the failures.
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
    // With no runs the sums start from 0, so the line still prints.
    expect(summaryLine([])).toBe("0 passed, 0 failed");
  });

  it("names each failed test with its place and the first line of its error", () => {
    const playwright = {
      suites: [
        {
          title: "login.serial.spec.ts",
          file: "login.serial.spec.ts",
          specs: [],
          suites: [
            {
              title: "skin X",
              file: "login.serial.spec.ts",
              specs: [
                {
                  title: "logs in",
                  file: "login.serial.spec.ts",
                  line: 12,
                  tests: [
                    {
                      status: "unexpected",
                      results: [{ error: { message: "\u001b[31mError: timed out\u001b[39m\n  at x" } }],
                    },
                  ],
                },
                {
                  title: "logs out",
                  file: "login.serial.spec.ts",
                  line: 30,
                  tests: [{ status: "expected", results: [] }],
                },
              ],
            },
          ],
        },
      ],
      errors: [{ message: "\nworker crashed\nstack" }],
    };
    // The file's own suite title ends in ".ts" and is left out, since the place already names the
    // file, while "skin X" stays. Colour codes are stripped, "logs out" is skipped because its
    // status is expected, and the leading blank line of the worker error is passed over to reach
    // "worker crashed".
    expect(playwrightFailures(playwright)).toEqual([
      "login.serial.spec.ts:12 › skin X › logs in: Error: timed out",
      "outside tests: worker crashed",
    ]);

    const vitest = {
      testResults: [
        {
          name: "/r/a.test.ts",
          status: "failed",
          assertionResults: [
            { status: "passed", fullName: "a works" },
            {
              status: "failed",
              fullName: "a breaks",
              failureMessages: ["AssertionError: expected 1 to be 2\n at"],
            },
          ],
        },
        { name: "/r/b.test.ts", status: "failed", message: "Cannot find module x", assertionResults: [] },
      ],
    };
    // The first file is named through its failed test and omits the passing one. The second has no
    // results at all, so its line comes from the file's own message.
    expect(vitestFailures(vitest)).toEqual([
      "/r/a.test.ts › a breaks: AssertionError: expected 1 to be 2",
      "/r/b.test.ts: Cannot find module x",
    ]);
    // A missing report yields no lines here; the counting functions are what turn it into a
    // failure.
    expect(playwrightFailures(null)).toEqual([]);
    expect(vitestFailures(undefined)).toEqual([]);
  });
});
