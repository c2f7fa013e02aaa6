import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  createGesture,
} from '@ionic/react';
import { closeCircle, search, trash } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../l10n/localization';
import { useProvided, useSelect } from '../../shared/hooks';
import { logger } from '../../shared/logger';
import { DataType, StoredKind } from '../../utils/constants';
import { ManagerViewModel } from '../../view-models/manager-view-model';
import { ScheduleViewModel } from '../../view-models/schedule-view-model';
import { useConfirmDialog } from '../common/dialog/confirm-dialog';
import {
  isNoRestorePoint,
  useNoRestorePointQuestion,
} from '../common/dialog/no-restore-point-question';
import { IonModal, keepNameOnDialog } from '../common/ionic-modal';
import { useCloseOnBack } from '../navigation/use-close-on-back';
import { Search } from './components/search';
import { emptySearchFields, searchSummary, type SearchFields } from './components/search-fields';
import { tabInfos } from './components/tab-info';
import { listKindAt } from './list-kinds';
import { KindListPage } from './pages/kind-list-page';
import { useToast } from '../common/hooks/use-toast';
import './list-page.css';

// A swipe this far (CSS px), or a quick flick, moves to the next or previous page.
const SWIPE_DISTANCE = 60;
const SWIPE_VELOCITY = 0.3;

/**
 * The List tab: one page per kind under a tab bar, the search dialog, and edit mode (held by
 * `ManagerViewModel`) in which the checked entries of every kind are deleted together.
 */
export function ListPage() {
  const s = useS();
  const managerViewModel = useProvided(ManagerViewModel);
  const scheduleViewModel = useProvided(ScheduleViewModel);
  const isEditMode = useSelect(ManagerViewModel, (model) => model.isEditMode);
  // Nothing to delete until an entry is ticked.
  const hasChecked = useSelect(ScheduleViewModel, (model) => model.hasCheckedEntries);
  const showConfirmDialog = useConfirmDialog();
  const askWithoutPoint = useNoRestorePointQuestion();
  const toast = useToast();
  const [tabIndex, setTabIndex] = useState(0);
  const [fields, setFields] = useState<SearchFields>(emptySearchFields);
  const [isSearchOpen, setSearchOpen] = useState(false);
  // The search that narrows the page in view, and the tab it was made on.
  const [applied, setApplied] = useState<{ tabIndex: number; summary: string } | null>(null);
  // Counts the clears: a page made anew shows its whole kind again.
  const [resetCount, setResetCount] = useState(0);
  const body = useRef<HTMLDivElement>(null);
  const tabBar = useRef<HTMLDivElement>(null);
  // Made anew on every draw, so the labels follow the current language.
  const tabs = tabInfos(s);
  const tabCount = tabs.length;
  // Another tab's page starts afresh with every entry: the search no longer applies.
  if (applied && applied.tabIndex !== tabIndex) setApplied(null);

  useCloseOnBack(isSearchOpen, () => setSearchOpen(false));

  useEffect(() => {
    const el = body.current;
    if (!el) return;
    // A sliding row claims its own drags first (its gesture has a higher priority).
    const gesture = createGesture({
      el,
      gestureName: 'list-page-swipe',
      direction: 'x',
      threshold: 15,
      onEnd: ({ deltaX, velocityX }) => {
        if (deltaX < -SWIPE_DISTANCE || velocityX < -SWIPE_VELOCITY) {
          setTabIndex((index) => Math.min(index + 1, tabCount - 1));
        } else if (deltaX > SWIPE_DISTANCE || velocityX > SWIPE_VELOCITY) {
          setTabIndex((index) => Math.max(index - 1, 0));
        }
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [tabCount]);

  const _switchEditMode = () => {
    managerViewModel.switchEditMode();
    for (const dataType of Object.values(DataType)) void scheduleViewModel.clearIsCheck(dataType);
  };

  // One batch per kind, started together; a refused batch keeps its kind's entries. Without a
  // restore point nothing is deleted until the user says so.
  const deleteSelected = (withoutPoint: boolean) => {
    const runs = Object.values(StoredKind).map((kind) =>
      scheduleViewModel.deleteMultipleEvents(kind, { withoutPoint }).then(
        () => undefined,
        (error: unknown) => {
          logger.warn('deleteMultipleEvents failed', kind, error);
          return error;
        },
      ),
    );
    void Promise.all(runs).then((errors) => {
      const failed = errors.filter((error) => error !== undefined);
      if (failed.length === 0) return;
      if (!withoutPoint && failed.every(isNoRestorePoint)) {
        askWithoutPoint((goOn) => goOn && deleteSelected(true));
      } else toast(s.deleteSelectedFailed);
    });
  };

  const _deleteNote = () => {
    showConfirmDialog(
      s.deleteConfirmationTitle,
      s.deleteSelectedItemsConfirm,
      s.delete,
      (answer) => {
        if (answer) deleteSelected(false);
      },
    );
  };

  const _search = async () => {
    const kind = listKindAt(tabIndex);
    try {
      await kind.search(scheduleViewModel, fields.searchText, fields.fromDate, fields.toDate);
    } catch (error) {
      logger.warn('search failed', error);
      toast(s.searchFailed);
    } finally {
      // Also after a failure, which leaves the page empty: the line offers the way back.
      const summary = searchSummary(fields, s);
      setApplied(summary === undefined ? null : { tabIndex, summary });
      setSearchOpen(false);
    }
  };

  const _clearSearch = () => {
    setApplied(null);
    setFields(emptySearchFields);
    setResetCount((count) => count + 1);
    // The clear button goes with the line: focus stays on the page, at the tab in view.
    tabBar.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.focus();
  };

  const tab = tabs[tabIndex];
  return (
    <div className="page list-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton className="list-page-edit" onClick={_switchEditMode}>
              {isEditMode ? s.done : s.edit}
            </IonButton>
          </IonButtons>
          <IonTitle role="heading" aria-level={1}>
            {s.list}
          </IonTitle>
          <IonButtons slot="end">
            {isEditMode ? (
              <IonButton aria-label={s.delete} disabled={!hasChecked} onClick={_deleteNote}>
                <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
              </IonButton>
            ) : (
              <IonButton aria-label={s.search} onClick={() => setSearchOpen(true)}>
                <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
        <div ref={tabBar} className="list-page-tabs" role="tablist">
          {tabs.map((tab, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={index === tabIndex}
              className="list-page-tab"
              onClick={() => setTabIndex(index)}
            >
              {tab.label}
            </button>
          ))}
        </div>
      </IonHeader>
      <main className="page">
        {applied && (
          <div className="list-page-search-line" role="status">
            <p className="list-page-search-summary">{applied.summary}</p>
            <button
              type="button"
              className="list-page-search-clear"
              aria-label={s.clearSearch}
              onClick={_clearSearch}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </div>
        )}
        <div ref={body} className="list-page-body" role="tabpanel">
          {/* Only the page in view lives; one shown again starts afresh. */}
          {tab && <KindListPage key={`${tabIndex}-${resetCount}`} kind={tab.kind} />}
        </div>
      </main>
      <IonModal
        isOpen={isSearchOpen}
        onDidDismiss={() => setSearchOpen(false)}
        className="search-dialog"
        aria-label={s.search}
        onDidPresent={keepNameOnDialog}
      >
        <Search
          tabIndex={tabIndex}
          fields={fields}
          setFields={setFields}
          onSearch={_search}
          onCancel={() => setSearchOpen(false)}
        />
      </IonModal>
    </div>
  );
}
