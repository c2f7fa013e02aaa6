/*
 * Draws the search dialog's form over fields that the list screen owns. Typing and picking a day
 * go back through `setFields`, and the days show their labels while the search reads the matching
 * date texts. "Search" hands over to `onSearch`, which in the list screen reads those same fields,
 * so no values are passed along. The only state here is which end's calendar is open and whether a
 * search is running.
 */
import { useState, type Dispatch, type SetStateAction } from 'react';
import { currentLanguage } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localization';
import { listKindAt } from '../list-kinds';
import { DatePickerDialog } from '../../common/dialog/date-picker-dialog';
import { withPickedDay, type SearchFields } from './search-fields';
import './search.css';

interface SearchProps {
  /** The list screen's current tab. */
  tabIndex: number;
  /** The list screen's fields: the panel keeps nothing of its own. */
  fields: SearchFields;
  setFields: Dispatch<SetStateAction<SearchFields>>;
  /** Runs the current tab's search and closes the dialog once it is done. */
  onSearch: () => Promise<void>;
  /** Closes the dialog without searching. */
  onCancel: () => void;
}

/** The search panel: the title text, the from and to days, and "Cancel" and "Search". */
export function Search({ tabIndex, fields, setFields, onSearch, onCancel }: SearchProps) {
  const s = useS();
  // One dialog serves both ends: null keeps it closed, any other value opens it and says where the
  // picked day goes.
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  const [searching, setSearching] = useState(false);

  const _showCalendar = (end: 'from' | 'to') => setPicking(end);
  // The button stays locked until the promise settles, and `finally` unlocks it after a failure
  // too; the list screen's handler reports the failure itself.
  const search = () => {
    if (searching) return;
    setSearching(true);
    void onSearch().finally(() => setSearching(false));
  };

  const hint = s[listKindAt(tabIndex).searchHint];
  return (
    <div className="search">
      <input
        className="search-text"
        type="text"
        enterKeyHint="search"
        aria-label={hint}
        placeholder={hint}
        value={fields.searchText}
        onChange={(event) => {
          // Read before the updater is queued, so the updater depends on nothing but this text and
          // the current fields.
          const searchText = event.target.value;
          setFields((current) => ({ ...current, searchText }));
        }}
      />
      <div className="search-days">
        <textarea
          className="search-day"
          readOnly
          rows={1}
          aria-label={s.from}
          placeholder={s.from}
          value={fields.fromLabel}
          onClick={() => _showCalendar('from')}
        />
        <span className="search-wave" aria-hidden="true">
          〜
        </span>
        <textarea
          className="search-day"
          readOnly
          rows={1}
          aria-label={s.to}
          placeholder={s.to}
          value={fields.toLabel}
          onClick={() => _showCalendar('to')}
        />
      </div>
      <div className="search-buttons">
        <button type="button" className="search-cancel" onClick={onCancel}>
          {s.cancel}
        </button>
        <button type="button" className="search-run" disabled={searching} onClick={search}>
          {s.search}
        </button>
      </div>
      <DatePickerDialog
        isOpen={picking !== null}
        label={picking === 'to' ? s.to : s.from}
        onClose={() => setPicking(null)}
        onPick={(day) => {
          const end = picking;
          if (end === null) return;
          // Picking May 3, 2024 as the from day sets `fromDate` to that day's start and
          // `fromLabel` to its label; the text and the to day stay.
          setFields((current) => withPickedDay(current, end, day, currentLanguage()));
        }}
      />
    </div>
  );
}
