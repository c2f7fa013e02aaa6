/**
 * Mends what Ionic's date grid says to assistive technology, for as long as it is shown: its day
 * buttons carry `aria-selected`, which a button may not have (they say `aria-pressed` instead,
 * read from the class Ionic gives the chosen day), and its month and year button is named
 * "Show year picker" over the month it shows (it is named by that month, and says whether the
 * year wheels are open with `aria-expanded`). Ionic renders its grid again as days are tapped and
 * months turn, so each change is mended as it comes. Returns the function that stops.
 */
export function mendDatetimeNames(datetime: HTMLElement): () => void {
  const root = datetime.shadowRoot;
  if (!root) return () => undefined;
  const setIfChanged = (element: Element, name: string, value: string) => {
    if (element.getAttribute(name) !== value) element.setAttribute(name, value);
  };
  const mend = () => {
    for (const day of root.querySelectorAll('button.calendar-day')) {
      if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
      if (day.getAttribute('aria-hidden') === 'true') continue;
      const chosen = day.classList.contains('calendar-day-active');
      setIfChanged(day, 'aria-pressed', String(chosen));
    }
    const toggle = root.querySelector('.calendar-month-year-toggle');
    if (toggle) {
      if (toggle.hasAttribute('aria-label')) toggle.removeAttribute('aria-label');
      const open = datetime.classList.contains('show-month-and-year');
      setIfChanged(toggle, 'aria-expanded', String(open));
    }
  };
  const observer = new MutationObserver(mend);
  const watched = ['aria-selected', 'aria-label', 'class'];
  observer.observe(root, { subtree: true, childList: true, attributeFilter: watched });
  observer.observe(datetime, { attributeFilter: ['class'] });
  mend();
  return () => observer.disconnect();
}
