import { expect, type Locator, type Page } from '@playwright/test';
import { textOf } from './home_page';
import type { Language } from './navigator_page';

export type CardKey = 'annualOverview' | 'weeklyOverview' | 'categoryOverview';

/** The statistics page: three cards in a vertical swiper, each with a chart and its table. */
export class StatsPageModel {
  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {}

  text(key: string): string {
    return textOf(this.language, key);
  }

  card(key: CardKey): Locator {
    return this.page.getByRole('article', { name: this.text(key), exact: true });
  }

  get cards(): Locator {
    return this.page.getByRole('main').getByRole('article');
  }

  /** The chart of a card, named by the card's title. */
  chart(key: CardKey): Locator {
    return this.card(key).getByRole('figure', { name: this.text(key), exact: true });
  }

  /** The rows of a chart's text alternative, as [label, amount] pairs. */
  async rows(key: CardKey): Promise<[string, string][]> {
    const table = this.chart(key).getByRole('table');
    await expect(table).toBeAttached();
    return table.locator('tbody tr').evaluateAll((rows) =>
      rows.map((row) => {
        const [label, amount] = Array.from(row.children, (cell) => cell.textContent ?? '');
        return [label!, amount!] as [string, string];
      }),
    );
  }

  /** The dot that shows the card of that number (1 to 3). */
  dot(index: number): Locator {
    return this.page.getByRole('button', {
      name: this.text('showCard').replace('{{index}}', String(index)),
      exact: true,
    });
  }

  /** Waits until the card is the one on screen and has come to rest in the page's middle. */
  async expectShown(key: CardKey): Promise<void> {
    const body = this.page.getByRole('main');
    const offCentre = async () => {
      const [card, frame] = [await this.card(key).boundingBox(), await body.boundingBox()];
      if (!card || !frame) return Number.POSITIVE_INFINITY;
      return Math.abs(card.y + card.height / 2 - (frame.y + frame.height / 2));
    };
    await expect.poll(offCentre).toBeLessThan(1);
    // The swiper takes keys and swipes again only once its move has ended.
    await this.page
      .locator('.card-swiper-track')
      .evaluate((track) =>
        Promise.all(track.getAnimations({ subtree: true }).map((a) => a.finished)),
      );
  }

  /**
   * Drags a finger over the middle of the swiper: "up" moves the cards up and brings the
   * next one, "down" the previous one.
   */
  async swipe(direction: 'up' | 'down'): Promise<void> {
    const box = (await this.page.getByRole('main').boundingBox())!;
    const x = box.x + box.width / 2;
    const from = box.y + box.height * (direction === 'up' ? 0.7 : 0.3);
    const to = box.y + box.height * (direction === 'up' ? 0.3 : 0.7);
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', from);
    for (let step = 1; step <= 8; step++) await touch('touchMove', from + ((to - from) * step) / 8);
    await touch('touchEnd', to);
    await cdp.detach();
  }

  /** Taps a point of the screen, as a finger does. */
  async tap(x: number, y: number): Promise<void> {
    await this.page.touchscreen.tap(x, y);
  }

  // The drawings have no roles: they are hidden from screen readers, which read the tables.
  // Their parts are found by the charts' own class names.

  /** The x-axis labels a chart draws. */
  axisLabels(key: CardKey): Locator {
    return this.chart(key).locator('.chart-axis-x .chart-tick-label');
  }

  /** The labels of the amount axis, from the lowest on screen up. */
  async amountLabelsUpwards(key: CardKey): Promise<string[]> {
    const labels = this.chart(key).locator('.chart-axis-y .chart-tick-label');
    await expect(labels.first()).toBeAttached();
    const found = await labels.evaluateAll((texts) =>
      texts.map((t) => ({ text: t.textContent ?? '', y: t.getBoundingClientRect().y })),
    );
    return found.sort((a, b) => b.y - a.y).map((label) => label.text);
  }

  /** A text written on a card, outside its chart. */
  cardText(key: CardKey, text: string): Locator {
    return this.card(key).getByText(text, { exact: true });
  }

  /** A label of the amount axis. */
  amountLabel(key: CardKey, text: string): Locator {
    return this.chart(key)
      .locator('.chart-axis-y .chart-tick-label')
      .getByText(text, { exact: true });
  }

  /** The line of the year's chart. */
  line(key: CardKey): Locator {
    return this.chart(key).locator('.chart-line');
  }

  /** The heights of the week's columns, Monday to Sunday, in pixels (0 where none is drawn). */
  async columnHeights(): Promise<number[]> {
    const chart = this.chart('weeklyOverview');
    await expect(this.axisLabels('weeklyOverview')).toHaveCount(7);
    const labels = await this.axisLabels('weeklyOverview').evaluateAll((texts) =>
      texts.map((t) => t.getBoundingClientRect()),
    );
    const bars = await chart
      .locator('.chart-column')
      .evaluateAll((rects) => rects.map((r) => r.getBoundingClientRect()));
    return labels.map((label) => {
      const centre = label.x + label.width / 2;
      const bar = bars.find((b) => b.left <= centre && centre <= b.right);
      return bar ? Math.round(bar.height) : 0;
    });
  }

  slices(): Locator {
    return this.chart('categoryOverview').locator('.chart-slice');
  }

  /** Taps a point well inside a slice of the pie. */
  async tapSlice(index: number): Promise<void> {
    const point = await this.slices()
      .nth(index)
      .evaluate((slice) => {
        // The middle of a slice's box may lie in another slice: look for a point of its own.
        const box = slice.getBoundingClientRect();
        for (let fy = 0.3; fy <= 0.7; fy += 0.1) {
          for (let fx = 0.3; fx <= 0.7; fx += 0.1) {
            const [x, y] = [box.x + box.width * fx, box.y + box.height * fy];
            if (document.elementFromPoint(x, y) === slice) return { x, y };
          }
        }
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      });
    await this.tap(point.x, point.y);
  }

  legendEntries(): Locator {
    return this.chart('categoryOverview').locator('.chart-legend-entry');
  }

  /** Taps the chart above the label of a point, at `fraction` of the plot height from the axis. */
  async tapPoint(key: CardKey, index: number, of: number): Promise<void> {
    const labels = this.axisLabels(key);
    await expect(labels).toHaveCount(of);
    const label = (await labels.nth(index).boundingBox())!;
    const chart = (await this.chart(key).boundingBox())!;
    await this.tap(label.x + label.width / 2, chart.y + chart.height * 0.6);
  }

  /** The tooltip of the chart drawing, which screen readers skip like the rest of it. */
  tooltip(): Locator {
    return this.page.getByRole('tooltip', { includeHidden: true });
  }
}
