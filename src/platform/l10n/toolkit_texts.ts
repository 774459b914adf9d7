// The toolkit's own texts for its standard controls, in the two app languages.
export interface ToolkitTexts {
  readonly back: string;
  readonly close: string;
}

const texts: Readonly<Record<'de' | 'en', ToolkitTexts>> = {
  de: { back: 'Zurück', close: 'Schließen' },
  en: { back: 'Back', close: 'Close' },
};

export function toolkitTexts(localeName: string): ToolkitTexts {
  return localeName.toLowerCase().startsWith('de') ? texts.de : texts.en;
}
