import { checkScreenModel, modelRuns } from '../../../../test/properties/screenModel';
import { commands, openServiceStep, settleAllQuotes } from './serviceModel';

describe('step 1 under any order of choosing, changing the group and answers', () => {
  // Enough runs to find a refusal that does not follow the group (8 runs with that mend reverted).
  it('offers Continue only with a quote of the service and group shown', async () => {
    await checkScreenModel({ open: openServiceStep, commands, finish: settleAllQuotes, runs: modelRuns(60) });
  }, 120_000);
});
