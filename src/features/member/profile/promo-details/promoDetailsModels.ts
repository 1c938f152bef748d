/**
 * Fixed texts and text builders for the promo details page and its sheet.
 */
export const PROMO_IMPORTANT_INFO: readonly string[] = [
  'Promo validation and final availability are confirmed by branch staff.',
  'Bring your member account details when asking a branch to apply a promo.',
  'Promo rules may depend on plan type, payment date, and branch schedule.',
];

/**
 * The title is inserted unchanged: "Summer" gives the heading "Summer Promo" and puts "Summer" in
 * quotes in the text.
 */
export function promoAvailTexts(title: string) {
  return {
    heading: `${title} Promo`,
    text: `Ask a branch about the "${title}" promo to confirm eligibility, dates, and final requirements.`,
    panel:
      'Visit or contact any available branch, ask staff about the promo, and confirm if your current plan, payment date, and branch schedule qualify.',
  } as const;
}
