// Screen walk: the first visit of each screen, from the tap that opens it until its content is on the page,
// in a fresh browser context each time (empty cache, new sign-in). Part of `npm run bench:startup`; on its
// own: `npx tsx e2e/bench/walk.ts [--runs=3]` (from the repository root, after a web build).
import { pathToFileURL } from 'node:url';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, phoneContext, startStack } from '../fixture.ts';
import { fillLogin, homeTabsReady, openLogin } from '../journey.ts';

export const walkGoalMs = 300;

interface Visit {
  name: string;
  /** From the signed-in home page to the page the tap is made on, with that page's content shown. */
  arrive(page: Page): Promise<void>;
  tap(page: Page): Locator;
  /** The element that shows the screen's content (not its placeholder). */
  content: string;
}

const shown = { state: 'visible', timeout: 20_000 } as const;
const last = (locator: Locator) => locator.filter({ visible: true }).last();
const tab = (page: Page, name: string) => last(page.getByRole('tab', { name }));

async function discounts(page: Page): Promise<void> {
  await homeTabsReady(page);
  await tab(page, 'Discounts').click();
  await last(page.getByText('Instant Discounts')).waitFor(shown);
}

async function giftCardHome(page: Page): Promise<void> {
  await discounts(page);
  await last(page.getByText('Instant Discounts')).click();
  await page.locator(selectors.popularCard).first().waitFor(shown);
}

async function cardWithAmount(page: Page): Promise<void> {
  await giftCardHome(page);
  await page.locator(selectors.popularCard).first().click();
  await last(page.getByText('Buy Now')).click();
  const field = page.getByLabel('Amount', { exact: true });
  if (await field.count()) {
    await field.fill('10');
  } else {
    await page.getByRole('button', { name: /^Amount, / }).click();
    await page.getByRole('menuitem').first().click();
  }
}

const selectors = {
  popularCard: '[data-testid="popular-gift-card"]',
};

export const visits: Visit[] = [
  {
    name: 'gift card home',
    arrive: discounts,
    tap: (page) => last(page.getByText('Instant Discounts')),
    content: selectors.popularCard,
  },
  {
    name: 'a card',
    arrive: giftCardHome,
    tap: (page) => page.locator(selectors.popularCard).first(),
    content: '[data-testid="buy-now"]',
  },
  {
    name: 'the basket',
    arrive: cardWithAmount,
    tap: (page) => last(page.getByText('Add to Basket')),
    content: '[data-testid="basket-entry"]',
  },
  {
    name: 'cinema',
    arrive: discounts,
    tap: (page) => last(page.getByText('Cinema Discounts')),
    content: '[data-testid="cinema-chain-card"]',
  },
  {
    name: 'e-card home',
    arrive: async (page) => {
      await page.getByTestId('ecard-dashboard-panel').waitFor(shown);
    },
    tap: (page) => page.getByTestId('ecard-dashboard-panel'),
    content: '[data-testid="ecard-introduction"]',
  },
  {
    name: 'messages',
    arrive: homeTabsReady,
    tap: (page) => page.getByRole('button', { name: 'Notifications' }).first(),
    content: '[data-testid^="message-row-"]',
  },
  {
    name: 'order history',
    arrive: async (page) => {
      await last(page.getByText('Order History', { exact: true })).waitFor(shown);
    },
    tap: (page) => last(page.getByText('Order History', { exact: true })),
    content: '[data-testid="order-history-item"]',
  },
];

// Notes the first pointer press, then the first animation frame after it in which the content has a size.
function watch(selector: string): void {
  const w = window as unknown as { __walk: { tap?: number; shown?: number } };
  w.__walk = {};
  addEventListener(
    'pointerdown',
    (event) => {
      w.__walk.tap = event.timeStamp;
      const tick = () => {
        for (const el of document.querySelectorAll(selector)) {
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.height > 0) {
            w.__walk.shown = performance.now();
            return;
          }
        }
        requestAnimationFrame(tick);
      };
      tick();
    },
    { capture: true, once: true },
  );
}

/** One first visit in a context of its own: milliseconds from the tap to the content. */
export async function firstVisit(browser: Browser, url: string, visit: Visit): Promise<number> {
  // Not the journeys' phone page: its accessibility checks would run in the page while it is timed.
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await openLogin(page, url);
    await fillLogin(page, 'alex.morgan@northwind.example');
    await page.getByTestId('home-page').waitFor(shown);
    await visit.arrive(page);
    // A user reads the page for a moment before the tap: the app may use the pause.
    await page.waitForTimeout(1000);
    const target = visit.tap(page);
    await target.waitFor(shown);
    await page.evaluate(watch, visit.content);
    await target.click();
    await page.waitForFunction(
      () => (window as unknown as { __walk: { shown?: number } }).__walk.shown !== undefined,
      undefined,
      { timeout: 20_000, polling: 50 },
    );
    return await page.evaluate(() => {
      const { tap, shown } = (window as unknown as { __walk: { tap: number; shown: number } })
        .__walk;
      return shown - tap;
    });
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Prints each screen's median over `runs` first visits against its goal; true when all are within. */
export async function screenWalk(browser: Browser, url: string, runs = 3): Promise<boolean> {
  console.log(`\nScreen walk: tap to content on a first visit (median of ${runs} fresh contexts)`);
  let within = true;
  for (const visit of visits) {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await firstVisit(browser, url, visit));
    const m = median(times);
    const ok = m <= walkGoalMs;
    within &&= ok;
    console.log(
      `  ${visit.name.padEnd(16)} ${String(Math.round(m)).padStart(5)} ms (${times.map(Math.round).join(' ')}) goal ${walkGoalMs} ms ${ok ? '✓' : '✗'}`,
    );
  }
  return within;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3);
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    if (only) visits.splice(0, visits.length, ...visits.filter((v) => v.name.includes(only)));
    await screenWalk(browser, stack.url, runs);
  } finally {
    await browser.close();
    await stack.close();
  }
}
