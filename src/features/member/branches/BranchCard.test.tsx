/*
 * Renders BranchCard from server-shaped JSON and checks the promo arrows, the crowd bar, the facts
 * and the promo tap. The test renderer measures and scrolls nothing by itself, so layOutCarousel
 * and scrollCarouselTo send the events a device would send. An arrow test therefore goes in a
 * fixed order: render, lay out, press, run the timers, then report the new scroll position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { decodeJson, type JsonMap } from '@/core/api';

import { BranchCard, type BranchCardActions } from './BranchCard';
import { type BranchData, branchFromMap } from './branchesModels';

/**
 * Goes through JSON text and the real parser, so the card gets the same fallbacks and derived
 * fields as with a server answer. Keys whose value is undefined vanish on the way.
 */
const branchWith = (json: object) => branchFromMap(decodeJson(JSON.stringify(json)) as JsonMap);

/**
 * Without `theme` the key is dropped by JSON.stringify, which gives a light promo; 1 gives a dark
 * one.
 */
const promo = (title: string, theme?: number) => ({
  title,
  description: `${title} text`,
  meta: 'Members',
  theme,
});

/**
 * One set of mocks serves the whole file; showPromo is the one whose calls are checked.
 */
const actions: BranchCardActions = {
  showPromo: jest.fn(),
  openDirections: jest.fn(),
  openCall: jest.fn(),
  openSchedule: jest.fn(),
};

/** Renders a card and lets the icon font settle, as a member would see it. */
async function renderCard(branch: BranchData) {
  render(<BranchCard branch={branch} actions={actions} />);
  await act(async () => {});
}

function arrowEnabled(label: string): boolean {
  // Reads the state a screen reader is told, not the colour of the button.
  return !screen.getByRole('button', { name: label }).props.accessibilityState.disabled;
}

/** Lays the carousel out as a 300-wide viewport over `content` pixels of cards. */
function layOutCarousel(content: number) {
  // Both events are needed: the first gives the viewport and marks the list as measured, the
  // second gives the content width. With 600 there are 600 - 300 = 300 pixels left to scroll.
  const list = screen.getByTestId('promo-carousel');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
  fireEvent(list, 'contentSizeChange', content, 200);
}

/**
 * Reports where the list now stands. A press alone does not change the offset the card knows
 * about.
 */
function scrollCarouselTo(x: number, content: number) {
  fireEvent.scroll(screen.getByTestId('promo-carousel'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: content, height: 200 },
      layoutMeasurement: { width: 300, height: 200 },
    },
  });
}

describe('promo arrows', () => {
  let scrollSpy: jest.SpyInstance;
  beforeEach(() => {
    // The scroll is animated over time; fake timers let a test run it to its end at once.
    jest.useFakeTimers();
    scrollSpy = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  });
  afterEach(() => {
    // The spy sits on the shared FlatList prototype, so it has to come off before other tests use
    // a list.
    scrollSpy.mockRestore();
    jest.useRealTimers();
  });

  // The animation may call scrollToOffset many times; the last call holds the resting place.
  const lastOffset = () => scrollSpy.mock.calls[scrollSpy.mock.calls.length - 1][0].offset;

  it('steps 232 to the right, clamps at the end, and follows the scroll position', async () => {
    await renderCard(branchWith({ promos: [promo('A'), promo('B'), promo('C')] }));
    layOutCarousel(600);
    expect([arrowEnabled('Previous promos'), arrowEnabled('Next promos')]).toEqual([false, true]);

    // From 0 one step reaches 232, still short of the end at 300, so both arrows are on
    // afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Next promos' }));
    act(() => jest.advanceTimersByTime(400));
    expect(lastOffset()).toBe(232);
    scrollCarouselTo(232, 600);
    expect([arrowEnabled('Previous promos'), arrowEnabled('Next promos')]).toEqual([true, true]);

    // 232 + 232 = 464 lies past the end and is cut to 300.
    fireEvent.press(screen.getByRole('button', { name: 'Next promos' }));
    act(() => jest.advanceTimersByTime(400));
    expect(lastOffset()).toBe(300);
    scrollCarouselTo(300, 600);
    expect([arrowEnabled('Previous promos'), arrowEnabled('Next promos')]).toEqual([true, false]);

    // The step back counts from the clamped place: 300 - 232 = 68, not 0.
    fireEvent.press(screen.getByRole('button', { name: 'Previous promos' }));
    act(() => jest.advanceTimersByTime(400));
    expect(lastOffset()).toBe(68);
  });

  it('keeps the right arrow off when the promos fit within 8 pixels', async () => {
    await renderCard(branchWith({ promos: [promo('A')] }));
    // Leaves 308 - 300 = 8 pixels, too little to count as scrollable.
    layOutCarousel(308);
    expect(arrowEnabled('Next promos')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Next promos' }));
    act(() => jest.advanceTimersByTime(400));
    expect(scrollSpy).not.toHaveBeenCalled();
  });

  it('shows "No active promos." with both arrows off for a branch without promos', async () => {
    await renderCard(branchWith({}));
    expect(screen.getByText('No active promos.')).toBeTruthy();
    expect([arrowEnabled('Previous promos'), arrowEnabled('Next promos')]).toEqual([false, false]);
  });
});

describe('card content', () => {
  it.each([
    [0, '4%'],
    [0.5, '50%'],
    [1, '96%'],
  ])('crowd factor %s fills %s of the bar', async (factor, width) => {
    // The bar never looks quite empty or full: the ends 0 and 1 are drawn as 4% and 96%.
    await renderCard(branchWith({ capacity: '--', crowdFactor: factor }));
    expect(StyleSheet.flatten(screen.getByTestId('crowd-fill').props.style).width).toBe(width);
  });

  it('shows the facts, the server status wording and its colour key', async () => {
    await renderCard(
      branchWith({
        name: 'Velmora Harbor',
        subtitle: 'Pasay',
        hours: '6:00 AM - 9:00 PM',
        capacity: '31/40',
        address: '5 Pier Rd',
        phone: '0917 555 0000',
        status: 'Closing Soon',
      }),
    );
    for (const text of ['TODAY', '6:00 AM - 9:00 PM', 'CAPACITY', '31/40', '5 Pier Rd', '0917 555 0000']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The JSON holds neither of these two texts; branchFromMap supplies them.
    expect(screen.getByText('High')).toBeTruthy();
    expect(screen.getByText('Busy period right now')).toBeTruthy();
    expect(screen.getByTestId('status-closing_soon')).toHaveTextContent('Closing Soon');
  });

  it('gives light promos a LIMITED chip and dark ones only their meta chip', async () => {
    await renderCard(branchWith({ promos: [promo('Light'), promo('Dark', 1)] }));
    // Both promos show their meta text, while the LIMITED badge belongs to the light one.
    expect(screen.getAllByText('Members')).toHaveLength(2);
    expect(screen.getAllByText('LIMITED')).toHaveLength(1);
  });

  it('hands the tapped promo and the branch to the page', async () => {
    const branch = branchWith({ name: 'Velmora Central', promos: [promo('Flash Sale')] });
    await renderCard(branch);
    fireEvent.press(screen.getByRole('button', { name: 'Flash Sale, view promo' }));
    expect(actions.showPromo).toHaveBeenCalledWith(branch, branch.promos[0]);
  });
});
