import type { Page } from '@playwright/test';

/** The four tab names in German and English, in bar order. */
export const tabNames = {
  de: ['Kassenbeleg hinzufügen', 'Kassenbeleg Übersicht', 'Statistik', 'Einstellungen'],
  en: ['Add Receipt', 'Receipt Overview', 'Analytics', 'Settings'],
} as const;

export type Language = keyof typeof tabNames;

export function languageOf(projectName: string): Language {
  return projectName === 'de' ? 'de' : 'en';
}

/** The bottom bar of the root page. */
export class NavigatorPageModel {
  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {}

  get bar() {
    return this.page.getByRole('navigation');
  }

  tab(index: 0 | 1 | 2 | 3) {
    return this.bar.getByRole('button', { name: tabNames[this.language][index], exact: true });
  }

  heading() {
    return this.page.getByRole('heading', { level: 1 });
  }

  async open(index: 0 | 1 | 2 | 3): Promise<void> {
    await this.tab(index).click();
  }
}
