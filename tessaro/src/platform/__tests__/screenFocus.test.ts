import { AccessibilityInfo, type View } from 'react-native';
import { moveFocusTo } from '../screenFocus';

// The node of a drawn element; a test renderer draws none of its own.
const mockNodes = new Map<object, number>();
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: (target: object) => mockNodes.get(target) ?? null,
}));

describe("moving the screen reader's focus on a phone", () => {
  it('goes to a drawn element by its node, and nowhere for one not drawn', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => undefined);
    const drawn = {} as View;
    mockNodes.set(drawn, 42);
    moveFocusTo(drawn);
    moveFocusTo({} as View);
    moveFocusTo(null);
    expect(focus.mock.calls).toEqual([[42]]);
    focus.mockRestore();
  });
});
