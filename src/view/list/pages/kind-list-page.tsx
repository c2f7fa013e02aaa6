import { forwardRef, useEffect, useRef, type HTMLAttributes } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import type { Entry } from '../../../data-model/entry';
import { currentLanguage } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localization';
import { useSelect, useWatch } from '../../../shared/hooks';
import { logger } from '../../../shared/logger';
import { fetchImageSize, formatDate } from '../../../utils/functions';
import { ManagerViewModel } from '../../../view-models/manager-view-model';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { CenteredProgress } from '../../common/components/centered-progress';
import { scheduleRowKey } from '../../common/components/schedule-list-tile';
import { useScreenSize } from '../../common/hooks/use-screen-size';
import { ListContent } from '../components/list-content';
import { ListHeader } from '../components/list-header';
import type { ListKind } from '../list-kinds';
import { sortDayInPlace } from '../list-order';
import '../list-page.css';

/** One line of the virtual list: a day's heading or one of its entries. */
type Line =
  | { type: 'header'; key: string; text: string }
  | { type: 'entry'; key: string; entry: Entry; lastOfDay: boolean };

/** Redraws the visible lines whenever the schedule notifies or edit mode changes. */
interface LineContext {
  notificationCount: number;
  isEditMode: boolean;
}

function linesOf(kind: ListKind, map: ReadonlyMap<number, Entry[]>, languageCode: string): Line[] {
  const lines: Line[] = [];
  for (const [day, entries] of map) {
    lines.push({
      type: 'header',
      key: `day-${day}`,
      text: formatDate(languageCode, new Date(day)),
    });
    sortDayInPlace(entries, kind.order);
    entries.forEach((entry, index) =>
      lines.push({
        type: 'entry',
        key: scheduleRowKey(entry),
        entry,
        lastOfDay: index === entries.length - 1,
      }),
    );
  }
  return lines;
}

function EmptyList({ message }: { message: string }) {
  const size = useScreenSize();
  return (
    <div className="list-page-empty">
      <img
        src="assets/icons/playing-basketball-icon2.webp"
        alt=""
        width={fetchImageSize(size)}
        className="list-page-empty-picture"
      />
      <p className="list-page-empty-message">{message}</p>
    </div>
  );
}

// A list of days' headings and rows. The scroller stays out of the tab order: every row is a
// control of its own.
const Scroller = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function Scroller(
  { tabIndex: _tabIndex, ...props },
  ref,
) {
  return <div {...props} ref={ref} role="presentation" />;
});
const listComponents: Components<Line, LineContext> = {
  Scroller,
  List: forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function List(props, ref) {
    return <div {...props} ref={ref} role="list" />;
  }),
  Item: ({ item: _item, context: _context, ...props }) => <div {...props} role="listitem" />,
};

/**
 * A kind's page of the list screen: its shown entries by day, newest day first, only the rows
 * on screen drawn. Each time it is created it shows the whole kind again (a search result does
 * not outlive it): the reset and the grouping run in a later turn than the first draw.
 */
export function KindListPage({ kind }: { kind: ListKind }) {
  const s = useS();
  const scheduleViewModel = useWatch(ScheduleViewModel);
  const isEditMode = useSelect(ManagerViewModel, (model) => model.isEditMode);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const timer = setTimeout(() => {
      kind
        .reset(scheduleViewModel)
        .then(() => kind.group(scheduleViewModel))
        .catch((error: unknown) => logger.warn('list page: grouping failed', error));
    }, 0);
    return () => clearTimeout(timer);
  }, [kind, scheduleViewModel]);

  if (scheduleViewModel.isProcessing) return <CenteredProgress />;
  const lines = linesOf(kind, kind.listMap(scheduleViewModel), currentLanguage());
  if (lines.length === 0) return <EmptyList message={s[kind.empty]} />;

  return (
    <div ref={list} className="list-page-list">
      <Virtuoso<Line, LineContext>
        className="list-page-scroll"
        components={listComponents}
        data={lines}
        context={{ notificationCount: scheduleViewModel.notificationCount, isEditMode }}
        computeItemKey={(_index, line) => line.key}
        increaseViewportBy={400}
        // An open row closes when the list scrolls.
        isScrolling={(scrolling) => {
          if (!scrolling) return;
          for (const row of list.current?.querySelectorAll('ion-item-sliding') ?? []) {
            void row.close();
          }
        }}
        itemContent={(_index, line, context) =>
          line.type === 'header' ? (
            <ListHeader text={line.text} />
          ) : (
            <div className={line.lastOfDay ? 'list-page-row' : 'list-page-row list-page-divided'}>
              <ListContent entry={line.entry} isEditMode={context.isEditMode} />
            </div>
          )
        }
      />
    </div>
  );
}
