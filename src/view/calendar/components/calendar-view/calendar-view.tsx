import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { CalendarFormat } from '../../../../view-models/calendar-view-model';
import type { ScreenSize } from '../../../../utils/functions';
import { isoDay } from '../../../../utils/day-key';
import {
  calendarPage,
  dayOf,
  isDayDisabled,
  isOutsideMonth,
  narrowerFormat,
  nextFormat,
  turnPage,
  widerFormat,
  type CalendarPage,
  type PageDirection,
} from './calendar-grid';
import { calendarSizes } from './calendar-sizes';
import { swipeAction } from './calendar-swipe';
import './calendar-view.css';

export interface CalendarViewProps {
  /** The day the visible page is built around; moved into `firstDay`..`lastDay` for display. */
  focusedDay: Date;
  /** The chosen day, highlighted when its calendar date is on the page. */
  selectedDay: Date;
  /** The first and last days that can be shown and chosen; days outside are disabled. */
  firstDay: Date;
  lastDay: Date;
  format: CalendarFormat;
  /** A BCP-47 tag; Japanese ("ja", "ja-JP") shows the calendar in ja-JP, anything else in en-US. */
  locale: string;
  /** The format button's text for each format (the catalogue's `month`, `twoWeeks`, `week`). */
  formatLabels: Readonly<Record<CalendarFormat, string>>;
  /** Accessible names of the chevrons that turn one page back and forward. */
  previousLabel: string;
  nextLabel: string;
  /** The screen's size in CSS pixels; it picks row heights and font sizes. */
  screenSize: ScreenSize;
  /** The number of entries of a day (local midnight); asked only for the visible enabled days. */
  eventCount: (day: Date) => number;
  /** A day cell's accessible name: its long date and, when it has any, how many entries. */
  dayLabel: (date: string, count: number) => string;
  /**
   * An enabled day was tapped, also when it is already the chosen one. `selectedDay` is the day
   * at local midnight; `focusedDay` is the tapped day, or the unchanged focused day when the
   * tapped day belongs to a neighbouring month (the page stays where it is).
   */
  onDaySelected: (selectedDay: Date, focusedDay: Date) => void;
  /** A chevron or a horizontal swipe turned the page; the new page is built around this day. */
  onPageChanged: (focusedDay: Date) => void;
  /** The format button or a vertical swipe asks for another format (never the current one). */
  onFormatChanged: (format: CalendarFormat) => void;
  /** Today, for its highlight; the clock's today when absent. */
  today?: Date;
}

type DayKind = 'disabled' | 'selected' | 'today' | 'outside' | 'plain';

interface PageDay {
  readonly date: Date;
  readonly time: number;
  readonly isoDate: string;
  readonly dayOfMonth: number;
  readonly weekday: number;
  readonly label: string;
  readonly disabled: boolean;
  readonly outside: boolean;
}

/** The calendar speaks Japanese for a Japanese locale and US English for every other one. */
function calendarIntlLocale(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() === 'ja' ? 'ja-JP' : 'en-US';
}

// The skeletons "yMMMM", "yMMMMd" and "E".
const formatOptions = {
  title: { year: 'numeric', month: 'long' },
  day: { year: 'numeric', month: 'long', day: 'numeric' },
  weekday: { weekday: 'short' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

// Building a formatter costs far more than using one; the grid formats up to 42 days per page.
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(locale: string, name: keyof typeof formatOptions): Intl.DateTimeFormat {
  const key = `${name}|${locale}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, formatOptions[name]);
    formatters.set(key, f);
  }
  return f;
}

/**
 * Builds the calendar's date formats for the locale ahead of its first page (a few
 * milliseconds), e.g. while the entries are still loading.
 */
export function prepareCalendarFormats(locale: string): void {
  const intlLocale = calendarIntlLocale(locale);
  for (const name of Object.keys(formatOptions) as (keyof typeof formatOptions)[]) {
    formatter(intlLocale, name);
  }
}

interface DayCellProps {
  day: PageDay;
  kind: DayKind;
  isSelected: boolean;
  isToday: boolean;
  count: number;
  label: string;
  onTap: (day: PageDay) => void;
}

// Memoised on plain values, so a change elsewhere redraws only the cells it touches.
const DayCell = memo(function DayCell({
  day,
  kind,
  isSelected,
  isToday,
  count,
  label,
  onTap,
}: DayCellProps) {
  const showMarker = kind !== 'disabled' && count > 0;
  return (
    <button
      type="button"
      className={`calendar-view-day calendar-view-day-${kind} calendar-view-weekday-${day.weekday}`}
      aria-label={label}
      aria-pressed={kind === 'disabled' ? undefined : isSelected}
      aria-current={isToday ? 'date' : undefined}
      data-date={day.isoDate}
      disabled={kind === 'disabled'}
      onClick={() => onTap(day)}
    >
      <span className="calendar-view-day-number">{day.dayOfMonth}</span>
      {showMarker && (
        // Drawn from the attribute: the count is in the cell's name, and text in the cell
        // that its name does not hold in that order would read as a second name.
        <span className="calendar-view-marker" data-count={count} aria-hidden="true" />
      )}
    </button>
  );
});

function kindOf(day: PageDay, isSelected: boolean, isToday: boolean): DayKind {
  if (day.disabled) return 'disabled';
  if (isSelected) return 'selected';
  if (isToday) return 'today';
  if (day.outside) return 'outside';
  return 'plain';
}

function Chevron({ direction }: { direction: PageDirection }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path
        d={direction < 0 ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A month, two-week or week calendar with weeks from Sunday, a header (title, chevrons, format
 * button), swipes (left/right turn pages, up/down narrow/widen the format) and a count marker
 * on each day with entries. It holds no state: the caller keeps the days and the format.
 */
export function CalendarView(props: CalendarViewProps) {
  const {
    focusedDay,
    selectedDay,
    firstDay,
    lastDay,
    format,
    locale,
    formatLabels,
    previousLabel,
    nextLabel,
    screenSize,
    eventCount,
    today,
  } = props;
  const intlLocale = calendarIntlLocale(locale);

  // Keyed on the times, so new Date objects for the same days do not rebuild the page.
  const focusedTime = focusedDay.getTime();
  const firstTime = firstDay.getTime();
  const lastTime = lastDay.getTime();
  const page = useMemo(
    () =>
      calendarPage(new Date(focusedTime), format, {
        firstDay: new Date(firstTime),
        lastDay: new Date(lastTime),
      }),
    [focusedTime, format, firstTime, lastTime],
  );
  // Keyed on the page's period, not on the focused day: a tap that moves the focus within the
  // page keeps every day as it is, so only the cells whose state changed are drawn again.
  const periodTime = page.periodStart.getTime();
  const days = useMemo<readonly PageDay[]>(() => {
    const bounds = { firstDay: new Date(firstTime), lastDay: new Date(lastTime) };
    const shown = calendarPage(new Date(periodTime), format, bounds);
    const dayLabel = formatter(intlLocale, 'day');
    return shown.days.map((date) => ({
      date,
      time: date.getTime(),
      isoDate: isoDay(date),
      dayOfMonth: date.getDate(),
      weekday: date.getDay(),
      label: dayLabel.format(date),
      disabled: isDayDisabled(date, bounds),
      outside: isOutsideMonth(date, shown.focusedDay, format),
    }));
  }, [periodTime, format, intlLocale, firstTime, lastTime]);
  const weekdayLabels = useMemo(() => {
    const weekday = formatter(intlLocale, 'weekday');
    return days.slice(0, 7).map((day) => weekday.format(day.date));
  }, [days, intlLocale]);

  // Handlers read the latest props through a ref, so the memoised cells keep one handler.
  const latest = useRef<{ props: CalendarViewProps; page: CalendarPage }>({ props, page });
  useLayoutEffect(() => {
    latest.current = { props, page };
  });

  const onTap = useCallback((day: PageDay) => {
    const { props: p, page: shown } = latest.current;
    if (isDayDisabled(day.date, p)) return;
    const focused = isOutsideMonth(day.date, shown.focusedDay, p.format)
      ? shown.focusedDay
      : day.date;
    p.onDaySelected(day.date, focused);
  }, []);

  const turn = useCallback((direction: PageDirection) => {
    const { props: p } = latest.current;
    const next = turnPage(p.focusedDay, p.format, direction, p);
    if (next) p.onPageChanged(next);
  }, []);

  const askFormat = useCallback((wanted: CalendarFormat) => {
    const { props: p } = latest.current;
    if (wanted !== p.format) p.onFormatChanged(wanted);
  }, []);

  // Swipes are read from pointer events, so touch and mouse both work; the calendar sets
  // touch-action: none on itself only, and the page around it keeps scrolling natively.
  const swipeStart = useRef<{ id: number; x: number; y: number } | null>(null);
  const swiped = useRef(false);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    swipeStart.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  // Once a move is clearly a swipe, keep the pointer, so that a mouse released outside the
  // calendar still ends it. Not earlier: a captured tap would click the calendar, not the day.
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const start = swipeStart.current;
    if (!start || start.id !== e.pointerId || e.currentTarget.hasPointerCapture(e.pointerId))
      return;
    if (Math.hypot(e.clientX - start.x, e.clientY - start.y) >= 10) {
      e.currentTarget.setPointerCapture(e.pointerId);
    }
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const start = swipeStart.current;
    if (!start || start.id !== e.pointerId) return;
    swipeStart.current = null;
    const action = swipeAction(e.clientX - start.x, e.clientY - start.y);
    if (!action) return;
    // A mouse drag that ends on the button it began on still clicks it; that click is dropped.
    // It comes in the same task as this pointerup, before the timer.
    swiped.current = true;
    window.setTimeout(() => {
      swiped.current = false;
    }, 0);
    const { format: current } = latest.current.props;
    if (action === 'next') turn(1);
    else if (action === 'previous') turn(-1);
    else if (action === 'narrower') askFormat(narrowerFormat(current));
    else askFormat(widerFormat(current));
  };
  const onPointerCancel = () => {
    swipeStart.current = null;
  };
  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (!swiped.current) return;
    swiped.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  const bounds = { firstDay, lastDay };
  const canGoBack = turnPage(focusedDay, format, -1, bounds) !== null;
  const canGoForward = turnPage(focusedDay, format, 1, bounds) !== null;
  const selectedTime = dayOf(selectedDay).getTime();
  const todayTime = dayOf(today ?? new Date()).getTime();
  const sizes = calendarSizes(screenSize);
  const style: CSSProperties & Record<`--${string}`, string> = {
    '--calendar-weekday-row-height': `${sizes.weekdayRowHeight}px`,
    '--calendar-day-row-height': `${sizes.dayRowHeight}px`,
    '--calendar-day-font-size': `${sizes.dayFontSize}px`,
    '--calendar-weekday-font-size': `${sizes.weekdayFontSize}px`,
  };

  return (
    <div
      className="calendar-view"
      lang={intlLocale}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
    >
      <div className="calendar-view-header">
        <button
          type="button"
          className="calendar-view-chevron"
          data-nav="previous"
          aria-label={previousLabel}
          disabled={!canGoBack}
          onClick={() => turn(-1)}
        >
          <Chevron direction={-1} />
        </button>
        <div className="calendar-view-title" aria-live="polite">
          {formatter(intlLocale, 'title').format(page.focusedDay)}
        </div>
        <button
          type="button"
          className="calendar-view-format"
          onClick={() => askFormat(nextFormat(format))}
        >
          {/* Every label sits in the same cell, the others unseen: the button keeps the width of
              the widest, so the title does not move when the format changes. */}
          <span className="calendar-view-format-label">
            {Object.values(CalendarFormat).map((shown) => (
              <span
                key={shown}
                className="calendar-view-format-text"
                data-current={shown === format || undefined}
                aria-hidden={shown === format ? undefined : true}
              >
                {formatLabels[shown]}
              </span>
            ))}
          </span>
        </button>
        <button
          type="button"
          className="calendar-view-chevron"
          data-nav="next"
          aria-label={nextLabel}
          disabled={!canGoForward}
          onClick={() => turn(1)}
        >
          <Chevron direction={1} />
        </button>
      </div>
      <div className="calendar-view-weekdays">
        {weekdayLabels.map((label, i) => (
          <div key={i} className={`calendar-view-weekday calendar-view-weekday-${i}`}>
            {label}
          </div>
        ))}
      </div>
      <div className="calendar-view-grid" data-format={format}>
        {days.map((day) => {
          const isSelected = day.time === selectedTime;
          const isToday = day.time === todayTime;
          const count = day.disabled ? 0 : eventCount(day.date);
          return (
            <DayCell
              key={day.time}
              day={day}
              kind={kindOf(day, isSelected, isToday)}
              isSelected={isSelected}
              isToday={isToday}
              count={count}
              label={count > 0 ? props.dayLabel(day.label, count) : day.label}
              onTap={onTap}
            />
          );
        })}
      </div>
    </div>
  );
}
