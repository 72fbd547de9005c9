import { lazyScreen } from '../ui/code-loader';
import type { SchoolSelectProps } from './SchoolSelectField';

// The drop-down's code (its combobox library above all) stays off the signed-in
// screens' first load: the sign-in screen preloads it (the entry page on its path,
// the start-up before the first draw), so the field draws with the form.
const field = (module: typeof import('./SchoolSelectField')) => ({ default: module.SchoolSelectField });

/**
 * The schools drop-down shared by sign-in, account creation and password
 * recovery; the select's own filter matches the title, ignoring case.
 */
export const SchoolSelect = lazyScreen<SchoolSelectProps>(() => import('./SchoolSelectField').then(field), null, field);
