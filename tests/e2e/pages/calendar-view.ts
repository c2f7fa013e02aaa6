import type { Locator, Page } from '@playwright/test';

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** The accessible name of a day cell: the long date ("May 3, 2024" / "2024年5月3日"). */
export function dayName(day: Date, locale = 'en-US'): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric' }).format(
    day,
  );
}

/**
 * The calendar view: header (title, chevrons, format button), weekday labels and day cells.
 * Day cells are buttons named by their long date; the chosen day is pressed, today is current.
 */
export class CalendarView {
  readonly root: Locator;
  readonly title: Locator;
  readonly formatButton: Locator;
  readonly weekdays: Locator;
  readonly days: Locator;
  readonly selectedDay: Locator;
  readonly today: Locator;

  /** `scope` narrows the search to the visible page when hidden pages stay in the DOM. */
  constructor(
    readonly page: Page,
    scope: Locator | Page = page,
  ) {
    this.root = scope.locator('.calendar-view');
    this.title = this.root.locator('.calendar-view-title');
    // Named by the current format's label, in either language.
    this.formatButton = this.root.getByRole('button', {
      name: /^(Month|2 weeks|Week|１ヶ月|２週間|１週間)$/,
    });
    this.weekdays = this.root.locator('.calendar-view-weekday');
    // A day is a button that carries its date; its name is the long date of the language.
    this.days = this.root.getByRole('button').and(this.root.locator('[data-date]'));
    this.selectedDay = this.root.getByRole('button', { pressed: true });
    this.today = this.days.and(this.root.locator('[aria-current="date"]'));
  }

  /** A day cell by its date, whatever the language ("2024-05-03"). */
  dayByDate(isoDate: string): Locator {
    return this.days.and(this.root.locator(`[data-date="${isoDate}"]`));
  }

  /** The entry-count marker of a day cell (absent when the day has no entries). */
  marker(day: Locator): Locator {
    return day.locator('.calendar-view-marker');
  }

  /** The marker's count, or 0 when the day shows no marker. */
  async markerCount(day: Locator): Promise<number> {
    const marker = this.marker(day);
    if ((await marker.count()) === 0) return 0;
    return Number(await marker.getAttribute('data-count'));
  }

  /** The chevron that turns one page back or forward, by its accessible name ("Previous"). */
  chevron(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** Taps the format button, which then shows the next format's label. */
  async cycleFormat(): Promise<void> {
    await this.formatButton.click();
  }

  async weekdayLabels(): Promise<string[]> {
    return (await this.weekdays.allInnerTexts()).map((text) => text.trim());
  }

  /** How many rows of days the page shows (4 to 6 for a month, 2 or 1 for the others). */
  async rowCount(): Promise<number> {
    return (await this.days.count()) / 7;
  }

  /**
   * Swipes across the day grid: left/right turn pages, up narrows the format, down widens it.
   * By mouse (pointer events of a mouse), or by touch through the DevTools protocol, since
   * Playwright's touchscreen only taps.
   */
  async swipe(direction: SwipeDirection, by: 'mouse' | 'touch' = 'mouse'): Promise<void> {
    const box = await this.root.locator('.calendar-view-grid').boundingBox();
    if (!box) throw new Error('The calendar grid is not visible');
    // The move may leave the calendar (a week page is one short row): the calendar keeps the pointer.
    const distance = 100;
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const step = {
      left: { x: -distance, y: 0 },
      right: { x: distance, y: 0 },
      up: { x: 0, y: -distance },
      down: { x: 0, y: distance },
    }[direction];
    const end = { x: start.x + step.x, y: start.y + step.y };
    if (by === 'mouse') {
      await this.page.mouse.move(start.x, start.y);
      await this.page.mouse.down();
      await this.page.mouse.move(end.x, end.y, { steps: 8 });
      await this.page.mouse.up();
      return;
    }
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
      for (let i = 1; i <= 8; i++) {
        const point = { x: start.x + (step.x * i) / 8, y: start.y + (step.y * i) / 8 };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  }
}
