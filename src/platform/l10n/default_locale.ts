// The process-wide locale name that date formatting uses when it is given none.
let current: string | undefined;

export function setDefaultLocale(name: string): void {
  current = name;
}

export function getDefaultLocale(): string | undefined {
  return current;
}
