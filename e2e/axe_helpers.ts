// The accessibility check the browser tests share: axe-core over WCAG 2.1 A and AA on the page as shown.
// Critical and serious findings fail the test with their rule, state and selectors; moderate ones are listed.
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The findings of every state a test checked; `assertClean` fails on the grave ones. */
export class AxeReport {
  private readonly grave: string[] = [];
  private readonly moderate: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly info: TestInfo,
  ) {}

  /** Checks the page as it is now, named `state` in the report. */
  async check(state: string): Promise<void> {
    // The chat's watermark is decoration, which the contrast rule exempts.
    const { violations } = await new AxeBuilder({ page: this.page })
      .withTags(TAGS)
      .exclude('[data-testid="chat-watermark"]')
      .analyze();
    for (const v of violations) {
      // A contrast finding says its colours, so the failure alone tells which shade to mend.
      const targets = v.nodes.slice(0, 6).map((n) => {
        const d = n.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const colours = d?.fgColor ? ` [${d.fgColor} on ${d.bgColor} ${d.contrastRatio}]` : '';
        return n.target.join(' ') + colours;
      });
      const line = `${state}: ${v.id} (${v.impact}) ${v.nodes.length} node(s): ${targets.join(' | ')}`;
      if (v.impact === 'critical' || v.impact === 'serious') this.grave.push(line);
      else this.moderate.push(line);
    }
  }

  async assertClean(): Promise<void> {
    if (this.moderate.length) {
      await this.info.attach('moderate', { body: this.moderate.join('\n') });
      console.log(`[axe moderate] ${this.info.title}\n${this.moderate.join('\n')}`);
    }
    expect(this.grave, 'critical or serious accessibility violations').toEqual([]);
  }
}

export const LOCALES = ['zh-CN', 'en-US', 'id-ID'] as const;
export type Locale = (typeof LOCALES)[number];

/** A text by the page's language. */
export const inLocale = (locale: Locale, texts: { zh: string; en: string; id: string }) =>
  texts[locale.slice(0, 2) as 'zh' | 'en' | 'id'];
