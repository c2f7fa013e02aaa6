import type { Locator } from '@playwright/test';
import type { EntryScreen } from './entry-screen';

/** The "Attendance" section of a practice or match form, found by its heading. */
export class AttendanceSection {
  readonly root: Locator;

  constructor(entry: EntryScreen, heading = 'Attendance') {
    this.root = entry.root.getByRole('region', { name: heading, exact: true });
  }

  /** The present/absent switch of a player, named by number and name ("7 Ken"). */
  player(label: string): Locator {
    return this.root.getByRole('switch', { name: label, exact: true });
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  text(text: string): Locator {
    return this.root.getByText(text, { exact: true });
  }
}
