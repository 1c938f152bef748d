/** Android keeps the scrollbar drawn while the list rests, hinting at the rows below. */
export function persistentScrollbarProps(enabled: boolean): { persistentScrollbar: boolean } {
  return { persistentScrollbar: enabled };
}
