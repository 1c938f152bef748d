/** Device preference: true once the member has left the onboarding slides. */
export const ONBOARDING_SEEN_KEY = 'onboarding_seen_v2';

/** One onboarding slide. */
export interface SlideData {
  readonly image: string;
  readonly title: string;
  readonly description: string;
}

export const SLIDES: readonly SlideData[] = Object.freeze([
  {
    image: 'assets/images/slide1.png',
    title: 'MANAGE YOUR MEMBERSHIP.',
    description:
      'Keep your plan details, membership status, promos, and recent transactions in one place anytime you open the app.',
  },
  {
    image: 'assets/images/slide2.png',
    title: 'STAY UPDATED WITH YOUR GYM.',
    description:
      'View branch information, check current offers, and stay informed with the updates that matter to your fitness routine.',
  },
  {
    image: 'assets/images/slide3.png',
    title: 'TRACK EVERY VISIT.',
    description:
      'Monitor your check-ins, review your activity history, and stay connected to your progress every time you train.',
  },
]);

export const LAST_SLIDE = SLIDES.length - 1;

/** Labels of the primary button, by slide. */
export function primaryLabel(index: number): string {
  if (index === 0) return 'START NOW';
  return index >= LAST_SLIDE ? 'GET STARTED' : 'NEXT';
}

export const PAGE_MOVE_MS = 480;
export const PARALLAX_PX = 14;
export const PILL_HEIGHT = 7;
export const PILL_MIN_WIDTH = 7;
export const PILL_EXTRA_WIDTH = 19;

/** CSS's ease-out curve, cubic-bezier(0, 0, 0.58, 1). */
export const EASE_OUT_BEZIER = [0, 0, 0.58, 1] as const;

/** How "current" pill i is at page position p, before easing: 1 on its page, 0 a page away. */
export function pillNearness(page: number, index: number): number {
  return Math.min(1, Math.max(0, 1 - Math.abs(page - index)));
}

/** The pill's width for an eased nearness t. */
export function pillWidth(t: number): number {
  return PILL_MIN_WIDTH + PILL_EXTRA_WIDTH * t;
}

/** Sideways shift of a slide's picture at page position p. */
export function parallaxShift(page: number, index: number): number {
  return (page - index) * PARALLAX_PX;
}

/** A release faster than this (points per millisecond) turns the page whatever the distance. */
const FLICK_VELOCITY = 0.3;

/**
 * The page a swipe settles on, from where it was let go (in pages) and its horizontal
 * velocity (negative towards the next page).
 */
export function settlePage(position: number, velocityX: number, pageCount: number = SLIDES.length): number {
  let target: number;
  if (velocityX <= -FLICK_VELOCITY) target = Math.floor(position) + 1;
  else if (velocityX >= FLICK_VELOCITY) target = Math.ceil(position) - 1;
  else target = Math.round(position);
  return Math.min(pageCount - 1, Math.max(0, target));
}
