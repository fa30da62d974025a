/** What a screen needs of a translation table. */
export interface TranslationTable {
  getTranslatedValues(key: string): string | undefined;
}

export class UiUtils {
  /** The label in the current language; a missing key shows the key itself. Both trimmed. */
  static getTranslatedLabel(table: TranslationTable, key: string): string {
    return (table.getTranslatedValues(key) ?? key).trim();
  }
}
