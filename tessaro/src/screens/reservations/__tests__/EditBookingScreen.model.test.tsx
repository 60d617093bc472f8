/*
 * Hands the edit screen's open, command and settle functions to a model check, with a two-minute
 * limit instead of Jest's default.
 */
import { checkScreenModel, modelRuns } from '../../../../test/properties/screenModel';
import { commands, openEdit, settleEdit } from './editModel';

describe('the reservation edit under any order of changes, saves and answers', () => {
  it('saves one update at a time, never past a price rise its quote shows, and nothing after it is left', async () => {
    await checkScreenModel({ open: openEdit, commands, finish: settleEdit, runs: modelRuns(40) });
  }, 120_000);
});
