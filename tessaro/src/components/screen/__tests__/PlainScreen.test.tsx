/*
 * Checks how PlainScreen arranges its parts: which of them scroll, what takes the content's place
 * during a wait, and when a failure banner exists. The wait is ended by rendering again without
 * busy, which unmounts the busy line and so triggers its closing announcement. The announcer is a
 * mock, which lets that announcement be read back.
 */
import { createRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { initLocale } from '../../../locale';
import { announce } from '../../../platform/announce';
import { AlertBanner } from '../../AlertBanner';
import { PlainScreen } from '../PlainScreen';

jest.mock('../../../platform/announce', () => ({ announce: jest.fn() }));

type Instance = ReturnType<typeof screen.UNSAFE_getByType>;
const flat = (style: unknown) => (StyleSheet.flatten(style as object) ?? {}) as Record<string, unknown>;
/**
 * Tells whether a text lies inside a ScrollView, by looking for a node whose children are exactly
 * that string; text built from several pieces would not be found.
 */
const scrolled = (text: string) =>
  screen
    .UNSAFE_queryAllByType(ScrollView)
    .some((scroll) => scroll.findAll((n: Instance) => n.props.children === text).length > 0);

beforeEach(() => initLocale('en'));

describe('plain screen', () => {
  it.each([
    ['scroll', true],
    ['fixed', false],
  ] as const)('%s: the content scrolled %p, header and window outside the scroll', (preset, scrolls) => {
    render(
      <PlainScreen
        preset={preset}
        header={<Text>Band</Text>}
        fixed={<Text>Window</Text>}
        contentStyle={{ padding: 10 }}
      >
        <Text>Content</Text>
      </PlainScreen>,
    );
    expect(screen.getByText('Content')).toBeTruthy();
    expect([scrolled('Content'), scrolled('Band'), scrolled('Window')]).toEqual([scrolls, false, false]);
    // The content style belongs to the ScrollView, which the fixed preset does not have, so it is
    // checked for the scrolling case alone.
    if (scrolls) expect(flat(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)).toEqual({ padding: 10 });
  });

  it('waits with one centred polite status in place of the content, and says what the wait found as it ends', () => {
    jest.mocked(announce).mockClear();
    const busy = { text: 'Searching...', endText: () => '2 results' };
    const { rerender } = render(
      <PlainScreen busy={busy} header={<Text>Band</Text>}>
        <Text>Content</Text>
      </PlainScreen>,
    );
    const status = screen.getByRole('status', { name: 'Searching...' });
    // The style that fills and centres the screen comes from PlainScreen and is merged over the
    // busy line's own.
    expect(flat(status.props.style)).toMatchObject({ flex: 1, justifyContent: 'center', alignItems: 'center' });
    expect(screen.queryByText('Content')).toBeNull();
    expect(screen.getByText('Band')).toBeTruthy();
    // No preset is given, which would normally mean scrolling; a wait forces the fixed layout, so
    // that the spinner can fill the screen.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    rerender(
      <PlainScreen header={<Text>Band</Text>}>
        <Text>Content</Text>
      </PlainScreen>,
    );
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('Content')).toBeTruthy();
    // Exactly one call: the busy line speaks as it is removed, and the content that replaces it
    // adds nothing.
    expect(jest.mocked(announce).mock.calls).toEqual([['2 results']]);
  });

  it('hands its failure banner to the screen, which shows a failure on it; none without a taker', () => {
    const banner = createRef<AlertBanner>();
    const { rerender } = render(
      <PlainScreen bannerRef={banner}>
        <Text>Content</Text>
      </PlainScreen>,
    );
    // The ref is filled once the screen is rendered. The call goes to the banner directly, outside
    // React's own events, so act applies the resulting update before the text is looked up.
    act(() => banner.current?.alertFailure(new Error('Not yours')));
    expect(screen.getByText('Not yours')).toBeTruthy();
    rerender(
      <PlainScreen>
        <Text>Content</Text>
      </PlainScreen>,
    );
    // Without a bannerRef the frame does not mount the banner at all, rather than keeping it
    // hidden.
    expect(screen.UNSAFE_queryAllByType(AlertBanner)).toHaveLength(0);
  });
});
