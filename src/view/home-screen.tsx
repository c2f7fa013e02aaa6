import { IonIcon, IonRippleEffect } from '@ionic/react';
import { calendarOutline, list, people, settingsSharp } from 'ionicons/icons';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import type { MessageKey } from '../l10n/messages-en';
import { useS } from '../l10n/localization';
import { logger } from '../shared/logger';
import { useObjectGraph, useProvided, type ObjectGraph } from '../shared/hooks';
import { PlayerViewModel } from '../view-models/player-view-model';
import { ManagerViewModel } from '../view-models/manager-view-model';
import { RefusedWritesViewModel } from '../view-models/refused-writes-view-model';
import { RestoredPhotos } from '../view-models/restored-photos';
import { ActionMode } from '../utils/constants';
import { useNavigator } from './navigation/navigator';
import { SettingViewModel } from '../view-models/setting-view-model';
import { CalendarPage } from './calendar/calendar-page';
import { BlockingProgress } from './common/components/blocking-progress';
import { CenteredProgress } from './common/components/centered-progress';
import { useToast } from './common/hooks/use-toast';
import { kindViewOfCollection } from './common/kind-views';
import { fill } from './common/analysis-texts';
import { firstScreenShown, routeElement } from './navigation/route';

interface TabItem {
  label: MessageKey;
  icon: string;
  page: () => ReactNode;
}

// In tab order: index 0 is the calendar.
const tabs: readonly TabItem[] = [
  { label: 'calendar', icon: calendarOutline, page: () => <CalendarPage /> },
  { label: 'list', icon: list, page: () => routeElement('list') },
  { label: 'team', icon: people, page: () => routeElement('team') },
  { label: 'setting', icon: settingsSharp, page: () => routeElement('setting') },
];

// Work on the part of the graph built after the first screen waits for that screen, or at most
// this long after start-up when it never comes (a calendar that failed to load).
const FIRST_SCREEN_WAIT_MS = 10_000;

/** The home screen's work on the part of the graph built after the first screen, with its code. */
const laterWork = (graph: ObjectGraph) =>
  Promise.race([
    firstScreenShown,
    new Promise((resolve) => window.setTimeout(resolve, FIRST_SCREEN_WAIT_MS)),
  ])
    .then(() => Promise.all([graph.whenComplete(), import('./home-later-work')]))
    .then(([, work]) => work);

const warn = (what: string) => (error: unknown) => logger.warn(what, error);

/** The tab shell: start-up work behind a progress indicator, then only the current tab's page. */
export function HomeScreen() {
  const s = useS();
  const managerViewModel = useProvided(ManagerViewModel);
  const playerViewModel = useProvided(PlayerViewModel);
  const settingViewModel = useProvided(SettingViewModel);
  const graph = useObjectGraph();
  const refusedWrites = useProvided(RefusedWritesViewModel);
  const restoredPhotos = useProvided(RestoredPhotos);
  const navigator = useNavigator();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [ready, setReady] = useState(false);
  const [resuming, setResuming] = useState(false);
  const toast = useToast();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Each step waits for the one before; a failure must not keep the tabs from showing.
    const initSetting = async (): Promise<boolean> => {
      await managerViewModel.checkConsent();
      // A roster that cannot be loaded stays empty; the settings load still runs.
      await playerViewModel.fetchPlayers().catch((error: unknown) => {
        logger.warn('fetchPlayers failed', error);
        toast(s.rosterLoadFailed);
      });
      await settingViewModel.initSetting();
      return true;
    };
    initSetting()
      .catch((error: unknown) => logger.warn('start-up work failed', error))
      .finally(() => setReady(true));
  }, [managerViewModel, playerViewModel, settingViewModel, toast, s]);

  // What happened out of the user's sight: a restore cut off earlier, completed or undone now,
  // behind a progress indicator that takes no edits; then the day's restore point. Once the
  // first page is up: the lists it reads are read again afterwards, and its code is fetched
  // after the first page's. Writes wait for both meanwhile.
  useEffect(() => {
    if (!ready) return;
    let live = true;
    let stop: (() => void) | undefined;
    laterWork(graph).then((work) => {
      if (!live) return;
      stop = work.followResumedRestore(
        graph,
        (resumed) =>
          toast(resumed === 'finished' ? s.restoreResumedFinished : s.restoreResumedUndone, {
            duration: 6000,
          }),
        setResuming,
      );
    }, warn('resumed restore not followed'));
    return () => {
      live = false;
      stop?.();
    };
  }, [ready, graph, toast, s]);

  // A photo taken before the system ended the app while the camera ran: back to its form.
  useEffect(() => {
    if (!ready) return;
    return restoredPhotos.follow((form) => {
      if (form.form === 'entry') {
        const { kind, day, entry } = form;
        const actionMode = entry ? ActionMode.EDIT : ActionMode.ADD;
        void navigator.open('entry', { kind, actionMode, day, entry });
      } else {
        const { player } = form;
        void navigator.open('addPlayer', {
          actionMode: player ? ActionMode.EDIT : ActionMode.ADD,
          player,
        });
      }
    });
  }, [ready, restoredPhotos, navigator]);

  // Writes the server refused after they waited offline.
  useEffect(() => {
    const tell = () => {
      const refused = refusedWrites.takeRefused();
      if (refused.length > 0) {
        const names = refused.map((e) => {
          const kind = kindViewOfCollection(e.collection);
          return e.title || (kind ? s[kind.label] : s.player);
        });
        toast(fill(s.writesRefused, { entries: names.join(', ') }), { duration: 8000 });
      }
    };
    refusedWrites.addListener(tell);
    return () => refusedWrites.removeListener(tell);
  }, [refusedWrites, toast, s]);

  // The other tabs and the entry screen are fetched once the first page is up (the calendar
  // starts them itself once its entries are on screen).
  useEffect(() => {
    if (ready && currentIndex !== 0) navigator.preloadPages();
  }, [ready, currentIndex, navigator]);

  const _onItemTapped = (index: number) => {
    logger.debug('tab tapped', index);
    setCurrentIndex(index);
  };

  const tab = tabs[currentIndex] ?? tabs[0]!;
  return (
    <div className="page">
      <div className="page">
        {ready ? <Fragment key={tab.label}>{tab.page()}</Fragment> : <CenteredProgress />}
      </div>
      {/* Our own bar: Ionic's tab bar only tracks the selection inside IonTabs, which keeps every page alive. */}
      <nav className="bottom-nav" data-toast-anchor>
        <div className="bottom-nav-tabs" role="tablist">
          {tabs.map((tab, index) => (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={index === currentIndex}
              className="bottom-nav-item ion-activatable"
              onClick={() => _onItemTapped(index)}
            >
              <IonIcon icon={tab.icon} aria-hidden="true" />
              <span>{s[tab.label]}</span>
              <IonRippleEffect />
            </button>
          ))}
        </div>
      </nav>
      {resuming && <BlockingProgress label={s.restoreResuming} />}
    </div>
  );
}
