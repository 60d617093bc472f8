import { checkScreenModel, modelRuns } from '../../../../test/properties/screenModel';
import { commands, openSubmissionStep, settleSubmission } from './submissionModel';

describe('step 5 under any create answer and any press', () => {
  // Finds an empty answer shown as a confirmed booking in 15 runs with that mend reverted.
  it('sends the booking once and confirms only a reservation the answer carries', async () => {
    await checkScreenModel({ open: openSubmissionStep, commands, finish: settleSubmission, runs: modelRuns(40) });
  }, 120_000);
});
