// What both mutation runs share: the machine's other work, where results go, when a score counts as good.
/** @param {string} name the run's name, for its report files */
export function runOptions(name) {
  return {
    // Other work shares the machine.
    concurrency: 4,
    tempDirName: '.tmp/mutation/sandbox',
    // A second run tests only the mutants of changed code or changed tests.
    incremental: true,
    incrementalFile: `.tmp/mutation/${name}-incremental.json`,
    reporters: ['clear-text', 'html', 'json'],
    htmlReporter: { fileName: `.tmp/mutation/${name}.html` },
    jsonReporter: { fileName: `.tmp/mutation/${name}.json` },
    clearTextReporter: { allowColor: false, logTests: false, reportMutants: false },
    thresholds: { high: 95, low: 90, break: null },
  };
}
