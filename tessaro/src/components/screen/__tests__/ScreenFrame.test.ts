import { join, relative } from 'path';
const { startModules } = require('../../../../test/startModules');

const SRC = join(__dirname, '..', '..', '..');

// The start's screens draw in the frame: it must bring nothing of the plain screen's wait (its busy line and the
// announcer it speaks through) onto the web start.
describe('the screen frame on the start', () => {
  it.each(['components/screen/ScreenFrame.tsx', 'screens/shell/HomeScreen.tsx', 'screens/shell/InitScreen.tsx'])(
    '%s brings in none of the wait',
    (file) => {
      const modules = startModules(join(SRC, file)).map((module: string) => relative(SRC, module));
      expect(modules).toContain('components/screen/ScreenFrame.tsx');
      expect(modules.filter((module: string) => /BusyLine|PlainScreen|announce/.test(module))).toEqual([]);
    },
  );
});
