/*
 * Checks paginate against a table of list lengths and stored pages, comparing the whole slice so
 * that clamping and both arrow flags are covered together.
 */
import { paginate } from './paginate';

const list = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('paginate', () => {
  it.each([
    // count, stored page, page count, shown page, items, back, forward
    [0, 0, 0, 0, [], false, false],
    [0, 3, 0, 0, [], false, false],
    [4, 0, 1, 0, [1, 2, 3, 4], false, false],
    [5, 0, 1, 0, [1, 2, 3, 4, 5], false, false],
    [6, 1, 2, 1, [6], true, false],
    [11, 0, 3, 0, [1, 2, 3, 4, 5], false, true],
    [11, 1, 3, 1, [6, 7, 8, 9, 10], true, true],
    [11, 2, 3, 2, [11], true, false],
    [12, 2, 3, 2, [11, 12], true, false],
    [4, 2, 1, 0, [1, 2, 3, 4], false, false],
    [12, -1, 3, 0, [1, 2, 3, 4, 5], false, true],
  ])('%d items on stored page %d', (count, page, pageCount, shownPage, items, back, forward) => {
    // No page size is passed, so the rows rest on PAGE_SIZE being 5: 12 items on stored page -1
    // clamp to page 0 and show 1 to 5.
    const slice = paginate(list(count), page);
    expect(slice).toEqual({ pageCount, shownPage, items, canGoBack: back, canGoForward: forward });
  });

  it('honours another page size', () => {
    expect(paginate(list(7), 1, 3).items).toEqual([4, 5, 6]);
  });
});
