// A guest whose entries spread over the two years around today, for the browser benchmarks of
// the calendar and the start.
import type { Page } from '@playwright/test';
import { prefill, prefillStore, type PrefillEntry } from '../../tests/e2e/support/prefill-store';

/**
 * n entries of one kind over the two years around today, every month some, several a day.
 * `firstDay` shifts them along those 730 days: 365 makes the first entry today's.
 */
function spreadEntries(n: number, title: string, offset: number, firstDay: number): PrefillEntry[] {
  const today = new Date();
  return Array.from({ length: n }, (_, i) => {
    const day = (firstDay + i * 29 + offset * 7) % 730;
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 365 + day);
    const start = new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      8 + ((i + offset) % 12),
    );
    return { title: `${title} ${i}`, date, start, updateAt: start };
  });
}

/** Stores `total` entries, a quarter of each kind, for the guest signed in on the page. */
export async function prefillSpreadUser(page: Page, total: number, firstDay = 0): Promise<void> {
  const perKind = total / 4;
  for (const documents of [
    prefill.plans(spreadEntries(perKind, 'Plan', 0, firstDay)),
    prefill.practices(spreadEntries(perKind, 'Shooting', 1, firstDay)),
    prefill.matches(spreadEntries(perKind, 'Cup', 2, firstDay)),
    prefill.notes(spreadEntries(perKind, 'Idea', 3, firstDay)),
  ]) {
    await prefillStore(page, documents);
  }
}
