import { checkScreenModel, modelRuns } from '../../../../test/properties/screenModel';
import { commands, openOptionsStep, settleOptionQuotes } from './optionsModel';

describe('step 2 under any order of ticking and answers', () => {
  // Finds Continue offered while the quote is on its way in 3 runs with that mend reverted.
  it('offers Continue only with a quote of the options shown, and goes on with them', async () => {
    await checkScreenModel({ open: openOptionsStep, commands, finish: settleOptionQuotes, runs: modelRuns(40) });
  }, 120_000);
});
