/*
 * Checks the layout pieces that form screens are built from: how the screen gives way to the
 * keyboard per platform, what scrolls and what stays fixed, and how a section orders its heading
 * and columns. Much of it searches the rendered tree by component type, since scroll membership
 * and keyboard behaviour cannot be seen from the texts.
 */
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { fakeOS } from '../../../../test/fakes';
import { FormScreen } from '../FormScreen';
import { FormSection, HalfColumns } from '../FormSection';

type Instance = ReturnType<typeof screen.UNSAFE_getByType>;
const flat = (style: unknown) => (StyleSheet.flatten(style as object) ?? {}) as Record<string, unknown>;

describe('form screen', () => {
  it.each([
    ['ios', 'padding'],
    ['android', undefined],
    ['web', undefined],
  ])('on %s makes way for the keyboard by %p', (os, behavior) => {
    // Set before rendering, because the screen asks for the platform while it renders.
    fakeOS.os = os;
    render(
      <FormScreen>
        <Text>Field</Text>
      </FormScreen>,
    );
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe(behavior);
  });

  it('scrolls its content with taps kept for the fields, and keeps the fixed part out of the scroll', () => {
    render(
      <FormScreen fixed={<Text>Footer</Text>}>
        <Text>Field</Text>
      </FormScreen>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    // One text can match at several levels of the tree, as component and as host element, so the
    // check is for some match and not for a number.
    expect(scroll.findAll((node: Instance) => node.props.children === 'Field')).not.toHaveLength(0);
    expect(scroll.findAll((node: Instance) => node.props.children === 'Footer')).toHaveLength(0);
    expect(screen.getByText('Footer')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('roomBelow %p: the scrolled part ends in %p blank room of 40 points', (roomBelow, rooms) => {
    render(
      <FormScreen roomBelow={roomBelow}>
        <Text>Field</Text>
      </FormScreen>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Only host elements have the string 'View' as their type; this counts each blank room once,
    // where the component around it would match again.
    expect(
      scroll.findAll((node: Instance) => node.type === 'View' && flat(node.props.style).height === 40),
    ).toHaveLength(rooms);
  });
});

describe('form section and half columns', () => {
  it('shows the heading above the content, and two halves side by side in their order', () => {
    render(
      <FormSection label="Contact details">
        <HalfColumns left={<Text>First name</Text>} right={<Text>Last name</Text>} />
      </FormSection>,
    );
    // Found in tree order, so the list also proves that the heading comes first and left precedes
    // right.
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    expect(texts).toEqual(['Contact details', 'First name', 'Last name']);
    expect(flat(screen.getByText('Contact details').props.style)).toMatchObject({ fontSize: 17, fontWeight: '500' });
    // Two steps up from the text lead to the View of its column, which carries the half-width
    // style.
    const left = screen.getByText('First name').parent!.parent!;
    const right = screen.getByText('Last name').parent!.parent!;
    // Equal flex gives equal widths, and the two inner margins of 10 leave 20 between the columns.
    expect([flat(left.props.style), flat(right.props.style)]).toEqual([
      { flex: 0.5, marginRight: 10 },
      { flex: 0.5, marginLeft: 10 },
    ]);
  });

  it('without a heading shows only its content', () => {
    render(
      <FormSection>
        <Text>Remarks</Text>
      </FormSection>,
    );
    // The whole list is compared, so an empty heading left in place would fail here.
    expect(screen.UNSAFE_getAllByType(Text).map((node) => node.props.children)).toEqual(['Remarks']);
  });
});
