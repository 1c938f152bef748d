/*
 * Checks the card's pure calculations against worked numbers, mostly as tables of inputs and
 * expected results. The zoom group at the end chains them: the size from dialogCardSize goes into
 * maxZoomFor, and the answer is checked against backQrReach. Nothing is rendered and no state is
 * shared, so the tests do not depend on their order.
 */
import {
  backQrReach,
  CARD_ASPECT,
  cardFaceScale,
  clampPan,
  maxZoomFor,
  dialogCardSize,
  flipFrame,
  flipTrack,
  statusToneOf,
  weekBarFraction,
  weekTiles,
  ZOOM_MAX,
  zoomAfterPress,
} from './cardModels';

describe('cardFaceScale', () => {
  // The smaller of the width and height terms decides, then the limits 0.84 and 1.55 apply. A
  // width of 200 gives 200 / 340, about 0.59, and is raised to 0.84. At 400 × 208 the width alone
  // would give 1.18, but the height holds it at 1.
  it.each([
    ['a 320-wide column', 320, undefined, 320 / 340],
    ['a 600-wide column (clamped from 1.76)', 600, undefined, 1.55],
    ['a 200-wide column (clamped up)', 200, undefined, 0.84],
    ['unbounded width and height', undefined, undefined, 1],
    ['a box whose height is the smaller term', 400, 208, 1],
    ['the dialog card 400 × 253', 400, 400 / 1.58, 400 / 340],
    ['the 720-wide export face', 720, 720 / 1.58, 1.55],
    ['an infinite height', 340, Infinity, 1],
  ])('%s', (_name, width, height, expected) => {
    expect(cardFaceScale(width, height)).toBeCloseTo(expected, 6);
  });
});

describe('statusToneOf', () => {
  const red = 'expired';
  const green = 'active';
  // The whole label must match after lowercasing and is not trimmed, so a leading space is enough
  // to make it green.
  it.each([
    ['EXPIRED', red],
    ['Expired', red],
    ['expired', red],
    ['expired soon', green],
    [' Expired', green],
    ['Active', green],
    ['', green],
  ])('%j', (label, expected) => {
    expect(statusToneOf(label)).toBe(expected);
  });
});

describe('dialogCardSize', () => {
  it('fits a 400 × 700 area upright: the width is the area width', () => {
    const size = dialogCardSize(400, 700, false);
    expect(size.width).toBe(400);
    expect(size.height).toBeCloseTo(253.16, 2);
    expect(size.quarterTurns).toBe(0);
  });

  it('turns the card across a 400 × 700 area: 400 × 1.58 wide, a quarter turn', () => {
    const size = dialogCardSize(400, 700, true);
    // Width and height are those before the turn: the 632 runs along the area's 700 of height, and
    // the 400 across its width.
    expect(size.width).toBeCloseTo(632, 6);
    expect(size.height).toBeCloseTo(400, 6);
    expect(size.quarterTurns).toBe(1);
  });

  // In the short, wide area 200 × 1.58 = 316 stays below the cap of 520. Turned in 400 × 300, the
  // card could be 632 long, but only 300 of height is there.
  it.each([
    ['a wide tablet caps the side at 520', 1000, 900, false, 520],
    ['a short, wide area is limited by its height', 800, 200, false, 316],
    ['rotated in a short area is limited by the height', 400, 300, true, 300],
    ['rotated on a tablet uses 520 × 1.58 at most', 1000, 2000, true, 821.6],
  ])('%s', (_name, w, h, rotated, width) => {
    expect(dialogCardSize(w, h, rotated).width).toBeCloseTo(width, 6);
  });
});

describe('zoomAfterPress', () => {
  // Each press is clamped by itself, so presses beyond a limit are not saved up: "---+" stays at 1
  // three times and then gives 1.25.
  function press(sequence: string): number {
    let zoom = 1;
    for (const key of sequence) zoom = zoomAfterPress(zoom, key === '+' ? 1 : -1);
    return zoom;
  }

  it.each([
    ['', 1],
    ['++++', 2],
    ['++++++++', 3],
    ['++++++++++++', ZOOM_MAX],
    ['-', 1],
    ['---+', 1.25],
    ['++++++++++-', 2.75],
    ['++-', 1.25],
  ])('%j gives %d', (sequence, expected) => {
    expect(press(sequence)).toBeCloseTo(expected, 9);
  });
});

describe('week card', () => {
  // The counts outside 0 to 7 matter here: 9 lights all seven tiles and fills the bar, while -2
  // lights none and leaves the 2 % minimum.
  it.each([
    [0, 0, 0.02],
    [3, 3, 3 / 7],
    [7, 7, 1],
    [9, 7, 1],
    [-2, 0, 0.02],
  ])('weekCount %d highlights %d tiles, bar %d', (count, highlighted, fraction) => {
    const tiles = weekTiles(count);
    expect(tiles.map((t) => t.label).join('')).toBe('MTWTFSS');
    expect(tiles.filter((t) => t.highlighted)).toHaveLength(highlighted);
    // Always the first ones, whatever days the visits fell on.
    expect(tiles.slice(0, highlighted).every((t) => t.highlighted)).toBe(true);
    expect(weekBarFraction(count)).toBeCloseTo(fraction, 9);
  });
});

describe('flip', () => {
  // At 0.25 the easing gives 4 × 0.25³ = 0.0625, hence 168.75 degrees. At 0.49 the face stands at
  // about 95 degrees and is hidden; at 0.51 it is at about 85 and shows.
  it.each([
    [0, 180, 0.94, false],
    [0.25, 180 * (1 - 0.0625), undefined, false],
    [0.49, undefined, undefined, false],
    [0.51, undefined, undefined, true],
    [1, 0, 1, true],
  ])('a face at its own progress %d', (v, degrees, scale, visible) => {
    const frame = flipFrame(v);
    expect(frame.visible).toBe(visible);
    if (degrees !== undefined) expect((frame.angle * 180) / Math.PI).toBeCloseTo(degrees, 6);
    if (scale !== undefined) expect(frame.scale).toBeCloseTo(scale, 6);
  });

  it('shows exactly one face at every moment but the midpoint, turning opposite ways', () => {
    const front = flipTrack('front');
    const back = flipTrack('back');
    expect(back.inputRange).toEqual(front.inputRange);
    front.inputRange.forEach((p, i) => {
      // At the midpoint both faces stand at exactly 90 degrees, and neither is drawn.
      if (p === 0.5) return;
      expect(front.opacity[i] + back.opacity[i]).toBe(1);
      expect(front.degrees[i]).toBeGreaterThanOrEqual(0);
      expect(back.degrees[i]).toBeLessThanOrEqual(0);
    });
    expect([front.degrees[0], front.opacity[0], back.opacity[0]]).toEqual([0, 1, 0]);
    // The back's sign turns the final 0 into -0, which toBe and toEqual tell apart from 0;
    // toBeCloseTo does not.
    expect(back.degrees[back.degrees.length - 1]).toBeCloseTo(0, 9);
  });
});

describe('the largest zoom step at which the QR face fits', () => {
  it.each`
    area                             | rotated  | max
    ${{ width: 320, height: 560 }}   | ${false} | ${2}
    ${{ width: 400, height: 700 }}   | ${false} | ${2}
    ${{ width: 1240, height: 626 }}  | ${false} | ${2.5}
    ${{ width: 1240, height: 626 }}  | ${true}  | ${2}
    ${{ width: 2000, height: 2000 }} | ${false} | ${3}
  `('$area.width × $area.height, turned $rotated: $max', ({ area, rotated, max }) => {
    const { width } = dialogCardSize(area.width, area.height, rotated);
    const card = { width, height: width / CARD_ASPECT };
    // For 320 × 560 the card is 320 × 202.5 and its reach about 74.4. Then (160 - 8) / 74.4 is
    // about 2.04, which rounds down to the step 2.
    expect(maxZoomFor(area, card)).toBe(max);
    // At that step the QR code, zoomed about the centre, lies inside the area.
    expect(max * backQrReach(card)).toBeLessThanOrEqual(Math.min(area.width, area.height) / 2);
  });

  it('lets the view pan only as far as keeps the QR code inside', () => {
    // The room is 400 / 2 - 8 - 2 × 90 = 12 either way.
    expect(clampPan(-500, 400, 2, 90)).toBe(-12);
    expect(clampPan(5, 400, 2, 90)).toBe(5);
    // Here 150 - 8 - 180 is negative, so the room becomes 0 and the view stays centred.
    expect(clampPan(50, 300, 2, 90)).toBe(0);
  });
});
