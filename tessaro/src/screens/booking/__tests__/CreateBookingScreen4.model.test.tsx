import { checkScreenModel, modelRuns } from '../../../../test/properties/screenModel';
import { commands, openOverview, settleAll } from './overviewModel';

// The terms page inside the window: a stand-in.
jest.mock('../../../platform/webView', () => {
  const { View } = require('react-native');
  return { AppWebView: (props: object) => <View {...props} /> };
});

describe('the overview under any order of typing, pressing and answers', () => {
  // Enough runs to find a code typed and paid at once being dropped (24 runs with that mend reverted).
  it('books only what it showed, once, and nothing after it is left', async () => {
    await checkScreenModel({ open: openOverview, commands, finish: settleAll, runs: modelRuns(60) });
  }, 120_000);
});
