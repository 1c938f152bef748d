/**
 * The shared kit. Compose screens from it rather than growing one-off pieces:
 * - `Button` (primary, accent, outline, secondary, text, danger; lg/md/sm; `busy`) and
 *   `IconButton` (round, label required) for every press;
 * - `Card` / `CardDivider` for the white boxes, `SectionHeader` above them, `InfoNote` for a
 *   short explanation in a blue box;
 * - `TabPageFrame` for a pull-to-refresh tab page, `PushedPageFrame` for a page pushed above
 *   the shell, `DialogFrame` / `DoneDialog` inside `showDialog`;
 * - `Text variant=…` (the type scale; style sheets spread `textSize.x`), `space` (the spacing scale) and
 *   `colors` by meaning (background, card, surface, text, muted, faint, primary, accent,
 *   danger, success…). Raw palette names still resolve through `colors` while screens move.
 * Writes go through `useAction` from `@/core/api`.
 */
export * from './BackLink';
export * from './BrandHeader';
export * from './Button';
export * from './Card';
export * from './ClubLogo';
export * from './DecorativeShapes';
export * from './DetailsSheet';
export * from './DialogFrame';
export * from './ErrorLine';
export * from './FilterChips';
export * from './FitText';
export * from './fitText';
export * from './format';
export * from './FormErrorBox';
export * from './FormField';
export * from './IconButton';
export * from './IconInfoRow';
export * from './InfoNote';
export * from './LabeledValue';
export * from './overlay';
export * from './PageNavBar';
export * from './PushedPageFrame';
export * from './Pager';
export * from './paginate';
export * from './MaterialIcons';
export * from './Pill';
export * from './QuickActions';
export * from './RadioList';
export * from './RefreshControl';
export * from './refreshHint';
export * from './SearchField';
export * from './searchInput';
export * from './SectionHeader';
export * from './TabPageFrame';
export * from './Text';
export * from './theme';
