import { checkScreenModel, modelRuns } from '../../../../test/properties/screenModel';
import { commands, openContactStep, settleLookups } from './contactModel';

describe('step 3 under any order of typing, plates and lookups', () => {
  // Finds the entries not kept in the route (the browser's Forward empties the step) in 4 runs with that mend reverted.
  it('shows the car of the plate shown and goes on with what it showed', async () => {
    await checkScreenModel({ open: openContactStep, commands, finish: settleLookups, runs: modelRuns(40) });
  }, 120_000);
});
