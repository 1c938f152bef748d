/*
 * Turns the help center answer into read-only screen data and holds the rules for the request form
 * and its attachments. parseHelpCenter fills a HelpCenterLoad section by section and keeps empty
 * lists empty; the functions starting with "shown" put the built-in lists in their place at
 * display time. Form checks hand back messages and attachment picks hand back an outcome, so a
 * refusal is a value here and not an exception. Functions return new values or the ones they were
 * given and do not change their arguments.
 */
import {
  readInt,
  readObjectList,
  readOptionalText,
  readList,
  readSection,
  readText,
  textForm,
  type JsonMap,
} from '@/core/api';
import type { PickedFile } from '@/platform/file-picker';

/**
 * The value is compared exactly, in lower case: 'issue' selects the flag icon and adds the
 * category to the sent form.
 */
export interface HelpTypeOption {
  readonly value: string;
  readonly label: string;
}

/**
 * Options built by parseHelpCenter have an id of 1 or more.
 */
export interface HelpBranchOption {
  readonly id: number;
  readonly label: string;
}

/** One entry of the latest requests shown on the help center page. */
export interface HelpRequestItem {
  /**
   * Free text for display, with 'Support' as its fallback, so unlike HelpTypeOption.value its case
   * is not fixed. isIssuePill lowers it before comparing.
   */
  readonly type: string;
  readonly subject: string;
  readonly status: string;
  readonly branch: string;
  readonly timeAgo: string;
}

export interface HelpCenterScreenData {
  readonly supportRequests: number;
  readonly issueReports: number;
  readonly homeBranch: string;
  readonly defaultBranchLabel: string;
  readonly supportSubjectHint: string;
  readonly supportMessageHint: string;
  readonly issueTitleHint: string;
  readonly issueMessageHint: string;
  /**
   * May be empty after a load; shownCategories then supplies the built-in list. The types and tips
   * below follow the same pattern.
   */
  readonly issueCategories: readonly string[];
  readonly supportNote: string;
  readonly issueNote: string;
  readonly branches: readonly HelpBranchOption[];
  readonly types: readonly HelpTypeOption[];
  readonly recentRequests: readonly HelpRequestItem[];
  readonly tips: readonly string[];
}

/**
 * Order matters: effectiveCategory falls back to the first entry, and firstCategory names that
 * same 'Attendance' for an empty list.
 */
export const BUILT_IN_CATEGORIES: readonly string[] = [
  'Attendance',
  'Billing',
  'Facility',
  'App / Website',
  'Account',
  'Other',
];

/**
 * The two values match the ones resolveFormType ends on, so its result can be found here when no
 * types were loaded.
 */
export const BUILT_IN_TYPES: readonly HelpTypeOption[] = [
  { value: 'support', label: 'Contact Support' },
  { value: 'issue', label: 'Report an Issue' },
];

/**
 * The order pairs with tipIcon: the attendance tip gets the clock, the branch tip the place mark
 * and the subject tip the chat bubble.
 */
export const BUILT_IN_TIPS: readonly string[] = [
  'For attendance issues, include the visit date and approximate check-in time.',
  'Select the correct branch when the concern is branch-specific.',
  'Use clear subjects so staff can sort your request more quickly.',
];

/**
 * This and the next four texts serve both the built-in screen data and the parser's fallbacks, so
 * they read the same before a load and after one that leaves them out.
 */
const DEFAULT_BRANCH_LABEL = 'Use my default branch';
const SUPPORT_SUBJECT_HINT = 'Example: Need help with my membership';
const SUPPORT_MESSAGE_HINT = 'Tell us how we can help you.';
const ISSUE_TITLE_HINT = 'Example: Check-out time was not recorded';
const SUPPORT_NOTE = 'Support requests are stored in the help request queue for staff review.';

/** What the page shows before its first successful load. */
export const BUILT_IN_SCREEN_DATA: HelpCenterScreenData = {
  supportRequests: 0,
  issueReports: 0,
  homeBranch: '--',
  defaultBranchLabel: DEFAULT_BRANCH_LABEL,
  supportSubjectHint: SUPPORT_SUBJECT_HINT,
  supportMessageHint: SUPPORT_MESSAGE_HINT,
  issueTitleHint: ISSUE_TITLE_HINT,
  issueMessageHint:
    'Describe what happened, when it happened, and any other details that can help staff review it quickly.',
  issueCategories: BUILT_IN_CATEGORIES,
  supportNote: SUPPORT_NOTE,
  issueNote: 'Issue reports are saved in the help request tracker so staff can review them quickly.',
  branches: [],
  types: [],
  recentRequests: [],
  tips: [],
};

/** A parsed load: the screen data plus the form defaults the page applies once. */
export interface HelpCenterLoad {
  readonly screen: HelpCenterScreenData;
  /** `formDefaults.type`, absent when missing or null. */
  readonly defaultType: string | undefined;
  /** `formDefaults.issueCategory`, absent when missing or null. */
  readonly defaultIssueCategory: string | undefined;
}

/**
 * With both defaults undefined, resolveFormType goes by the caller's initial type.
 */
export const INITIAL_LOAD: HelpCenterLoad = {
  screen: BUILT_IN_SCREEN_DATA,
  defaultType: undefined,
  defaultIssueCategory: undefined,
};

/**
 * Entries need not be strings: textForm turns a number such as 42 into '42', so the result can be
 * typed as string[].
 */
function textItems(map: JsonMap, key: string): string[] {
  return readList(map, key).map((item) => textForm(item));
}

/**
 * Branches are mapped first and filtered after, so the check runs on the integer already read: id
 * 1 stays, 0 and negative ids are dropped. Types and recent requests are not filtered; their
 * missing texts get fallbacks instead, which keeps one row per object read.
 */
export function parseHelpCenter(map: JsonMap): HelpCenterLoad {
  const stats = readSection(map, 'stats');
  // Read for two purposes: placeholder texts for the screen and the preselected type and category
  // returned at the end. Its 'branch' entry is the label of the default choice, not a branch id.
  const formDefaults = readSection(map, 'formDefaults');
  const formOptions = readSection(map, 'formOptions');
  const notes = readSection(map, 'notes');
  const screen: HelpCenterScreenData = {
    supportRequests: readInt(stats, 'supportRequests'),
    issueReports: readInt(stats, 'issueReports'),
    homeBranch: readText(stats, 'homeBranch'),
    defaultBranchLabel: readText(formDefaults, 'branch', DEFAULT_BRANCH_LABEL),
    supportSubjectHint: readText(formDefaults, 'supportSubject', SUPPORT_SUBJECT_HINT),
    supportMessageHint: readText(formDefaults, 'supportMessage', SUPPORT_MESSAGE_HINT),
    issueTitleHint: readText(formDefaults, 'issueTitle', ISSUE_TITLE_HINT),
    issueMessageHint: readText(
      formDefaults,
      'issueMessage',
      'Describe what happened, when it happened, and any other details.',
    ),
    issueCategories: textItems(formOptions, 'issueCategories'),
    supportNote: readText(notes, 'support', SUPPORT_NOTE),
    issueNote: readText(notes, 'issue', 'Issue reports are saved in the help request tracker.'),
    branches: readObjectList(formOptions, 'branches')
      .map((item) => ({ id: readInt(item, 'id'), label: readText(item, 'label') }))
      .filter((option) => option.id >= 1),
    types: readObjectList(formOptions, 'types').map((item) => ({
      value: readText(item, 'value', 'support'),
      label: readText(item, 'label', 'Contact Support'),
    })),
    recentRequests: readObjectList(map, 'recentRequests').map((item) => ({
      type: readText(item, 'type', 'Support'),
      subject: readText(item, 'subject', 'No subject'),
      status: readText(item, 'status', 'Pending'),
      branch: readText(item, 'branch'),
      timeAgo: readText(item, 'timeAgo', 'Recently'),
    })),
    tips: textItems(map, 'tips'),
  };
  // The two defaults stay undefined when absent instead of getting a fallback here, so that
  // resolveFormType can tell "no default" from a real one.
  return {
    screen,
    defaultType: readOptionalText(formDefaults, 'type'),
    defaultIssueCategory: readOptionalText(formDefaults, 'issueCategory'),
  };
}

/** The server's default type wins when it is one of the offered types; else the caller's. */
export function resolveFormType(
  defaultType: string | undefined,
  initialType: string,
  types: readonly HelpTypeOption[],
): string {
  // Only an absent default gives way to initialType. A default that is present but not offered is
  // still the one tested next, and initialType is then not looked up in the list.
  const wanted = defaultType ?? initialType;
  // The match is exact, so 'Issue' does not find an option whose value is 'issue'.
  if (types.some((option) => option.value === wanted)) return wanted;
  // Narrows the result to a type the form knows. With a default of 'billing', options support and
  // issue, and initialType 'issue', the answer is 'issue'; an unknown initialType gives 'support'.
  return initialType === 'issue' ? 'issue' : 'support';
}

/**
 * The fallback equals the first entry of BUILT_IN_CATEGORIES, so it agrees with what
 * effectiveCategory picks for an empty list.
 */
export function firstCategory(categories: readonly string[]): string {
  return categories[0] ?? 'Attendance';
}

/** The categories the dropdown offers: the loaded ones, or the built-in six. */
export function shownCategories(categories: readonly string[]): readonly string[] {
  return categories.length > 0 ? categories : BUILT_IN_CATEGORIES;
}

/** The category the dropdown shows (and the form sends): the selected one when offered. */
export function effectiveCategory(selected: string, categories: readonly string[]): string {
  const options = shownCategories(categories);
  // A selection that a new load no longer offers moves to the first option: 'Billing' against
  // ['Facility', 'Other'] gives 'Facility'. The last fallback only satisfies the type, since
  // shownCategories does not return an empty list.
  return options.includes(selected) ? selected : (options[0] ?? '');
}

/**
 * An empty list means the built-in pair, so the type selector has something to show before the
 * first load, when BUILT_IN_SCREEN_DATA holds no types.
 */
export function shownTypes(types: readonly HelpTypeOption[]): readonly HelpTypeOption[] {
  return types.length > 0 ? types : BUILT_IN_TYPES;
}

export function shownTips(tips: readonly string[]): readonly string[] {
  return tips.length > 0 ? tips : BUILT_IN_TIPS;
}

export type TipIcon = 'schedule' | 'place' | 'chat-bubble-outline';

/**
 * The icon follows the position of the tip, not its text, and repeats after three: index 3 gives
 * 'schedule' again and 4 gives 'place'. The index must be a whole number from 0 up; -1 % 3 is -1,
 * which finds no icon.
 */
export function tipIcon(index: number): TipIcon {
  const icons: readonly TipIcon[] = ['schedule', 'place', 'chat-bubble-outline'];
  return icons[index % 3];
}

/** The orange pill marks issue reports, whatever the case of the type. */
export function isIssuePill(type: string): boolean {
  return type.toLowerCase() === 'issue';
}

// ---- Validation -------------------------------------------------------------------------

export interface FormFields {
  /**
   * Selects the wording of the subject errors and decides whether category is checked at all.
   */
  readonly isIssue: boolean;
  readonly subject: string;
  readonly message: string;
  readonly category: string;
}

/**
 * An absent key means the field passed, so a valid form gives an empty object.
 */
export interface FormErrors {
  readonly subject?: string;
  readonly message?: string;
  readonly category?: string;
}

/** `String.length` counts UTF-16 code units, which is what the limits are set in. */
function lengthRule(text: string, min: number, max: number, name: string, required: string) {
  // Measured without outer spaces because requestFormFields trims subject and message too; the
  // length checked is the length sent.
  const trimmed = text.trim();
  // Must come before the minimum check, or a blank field would be told it is too short instead of
  // that it is required.
  if (trimmed.length === 0) return required;
  // Both limits are inclusive. For a subject with 5 and 120, 4 characters fail here, 5 and 120
  // pass, and 121 fail on the next line. An emoji stored as a surrogate pair counts as 2.
  if (trimmed.length < min) return `${name} must be at least ${min} characters.`;
  if (trimmed.length > max) return `${name} must be ${max} characters or fewer.`;
  return undefined;
}

export function validateSubject(text: string, isIssue: boolean): string | undefined {
  return isIssue
    ? lengthRule(text, 5, 120, 'Issue title', 'Issue title is required.')
    : lengthRule(text, 5, 120, 'Subject', 'Subject is required.');
}

export function validateMessage(text: string): string | undefined {
  return lengthRule(text, 10, 2000, 'Message', 'Message is required.');
}

/**
 * Tests presence only; whether the category is one of those offered is settled earlier by
 * effectiveCategory.
 */
export function validateCategory(category: string | undefined): string | undefined {
  return category === undefined || category.trim() === '' ? 'Issue category is required.' : undefined;
}

/**
 * Runs the checks for all fields before returning, so the form can show its errors together and
 * not one per attempt.
 */
export function validateForm(fields: FormFields): FormErrors {
  // The mapped type strips readonly so the object can be filled in here; callers still receive the
  // read-only FormErrors.
  const errors: { -readonly [K in keyof FormErrors]: FormErrors[K] } = {};
  const subject = validateSubject(fields.subject, fields.isIssue);
  const message = validateMessage(fields.message);
  const category = fields.isIssue ? validateCategory(fields.category) : undefined;
  if (subject !== undefined) errors.subject = subject;
  if (message !== undefined) errors.message = message;
  if (category !== undefined) errors.category = category;
  return errors;
}

/**
 * Looks at values and not at keys, so a key explicitly set to undefined does not count as an
 * error.
 */
export function hasErrors(errors: FormErrors): boolean {
  return errors.subject !== undefined || errors.message !== undefined || errors.category !== undefined;
}

// ---- Attachments ------------------------------------------------------------------------

export const MAX_FILES = 5;
/**
 * 10,485,760 bytes. A file of exactly this size is accepted, since mergePickedFiles refuses only
 * larger ones.
 */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/**
 * Lower case and without the dot.
 */
export const ALLOWED_EXTENSIONS: readonly string[] = [
  'jpg',
  'jpeg',
  'png',
  'webp',
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'txt',
];

/**
 * The number is written out, so this text has to change together with MAX_FILES.
 */
export const TOO_MANY_FILES = 'You can upload up to 5 files only.';
export const NO_VALID_FILE = 'No valid file was selected.';
export const PICKER_FAILED = 'Unable to open the file picker right now.';

/**
 * A missing path and a blank one count the same. sendWithFiles applies this test again before
 * appending a file.
 */
export function hasPath(file: PickedFile): boolean {
  return (file.path ?? '').trim() !== '';
}

/**
 * Check kind first: files exists only on 'added' and message only on 'refused'.
 */
export type PickOutcome =
  | { readonly kind: 'added'; readonly files: readonly PickedFile[] }
  | { readonly kind: 'refused'; readonly message: string };

/** Adds a pick to the files already chosen, all or nothing. */
export function mergePickedFiles(current: readonly PickedFile[], chosen: readonly PickedFile[]): PickOutcome {
  // Files without a path are left out silently and do not count toward the limit.
  const usable = chosen.filter(hasPath);
  // Also covers an empty pick.
  if (usable.length === 0) return { kind: 'refused', message: NO_VALID_FILE };
  // Three files already chosen plus three usable ones make 6 and are refused, while three plus two
  // are accepted. This runs before the size check, so the count message wins when both apply.
  if (current.length + usable.length > MAX_FILES) return { kind: 'refused', message: TOO_MANY_FILES };
  // Only the new files are measured, and the message names the first one over the limit. One such
  // file refuses the whole pick.
  const tooLarge = usable.find((file) => file.size > MAX_FILE_BYTES);
  if (tooLarge !== undefined) return { kind: 'refused', message: `${tooLarge.name} is larger than 10MB.` };
  // Builds a new array and leaves current as it was. Nothing removes duplicates, so a file picked
  // twice is listed twice and takes two places.
  return { kind: 'added', files: [...current, ...usable] };
}

export function removeAt<T>(list: readonly T[], index: number): readonly T[] {
  // A bad index returns the same array, which React state treats as no change. Without this check
  // -1 would go wrong: slice(0, -1) and slice(0) turn [a, b] into [a, a, b].
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return list;
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

/** Size text of a picked file: B below 1 KB, KB below 1 MB, else MB, with one decimal. */
export function formatRequestBytes(bytes: number): string {
  // The largest unit is tested first. 1,572,864 bytes give "1.5 MB", 1,536 give "1.5 KB" and 1,023
  // give "1023 B". Just below a megabyte, rounding shows "1024.0 KB".
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  if (bytes < 1024) return `${Math.trunc(bytes)} B`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}
