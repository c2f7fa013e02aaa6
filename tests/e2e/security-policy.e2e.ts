import { expect, test } from '@playwright/test';
import { HomePage } from './pages/home-page';

const outside = 'http://outside.invalid';

test.describe('content security policy', () => {
  test('never fetches an image or a file from another host', async ({ page }) => {
    // Whatever leaves the page for the outside host is counted here and answered with nothing.
    const reached: string[] = [];
    await page.route(`${outside}/**`, (route) => {
      reached.push(route.request().url());
      return route.fulfill({ status: 204 });
    });
    // Chromium reports an address that the policy blocks as a request that failed at once; one
    // that got through would answer or fail otherwise.
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(outside)) requested.push(request.url());
    });
    const stopped: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().startsWith(outside))
        stopped.push(`${request.url()} ${request.failure()?.errorText}`);
    });
    const home = new HomePage(page);
    await home.open();
    await home.openTab('Team');
    await expect(home.title('Team')).toBeVisible();

    const blocked = await page.evaluate(async (host) => {
      const violations: string[] = [];
      const seen = new Promise<void>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
          if (violations.length === 2) resolve();
        });
      });
      // As a restored photo address of another host would be shown and read back.
      const image = document.createElement('img');
      image.alt = '';
      image.src = `${host}/pixel.png`;
      document.body.append(image);
      const fetched = await fetch(`${host}/photo.jpg`).then(
        () => 'fetched',
        () => 'refused',
      );
      await seen;
      image.remove();
      return { fetched, violations: violations.sort() };
    }, outside);

    expect(blocked).toEqual({
      fetched: 'refused',
      violations: [`connect-src ${outside}/photo.jpg`, `img-src ${outside}/pixel.png`],
    });
    expect(reached).toEqual([]);
    expect(stopped).toEqual(requested.map((url) => `${url} csp`));
  });

  test('runs the app without a policy violation of its own', async ({ page }) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    const home = new HomePage(page);
    await home.open();
    for (const tab of ['List', 'Team', 'Settings', 'Calendar']) {
      await home.openTab(tab);
      await expect(home.tab(tab)).toHaveAttribute('aria-selected', 'true');
    }
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    expect(violations).toEqual([]);
  });
});
