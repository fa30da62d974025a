/*
 * Publishes the stored language code as cubit state. The cubit starts in LanguageInitial, and each
 * loadCurrentLanguage call reads the language box again and emits a LanguageLoader that carries
 * the code.
 */
import { Cubit } from '@/utils/bloc/cubit';
import { debugLog } from '@/utils/debug_log';
import { Boxes } from '@/utils/hive_utils';
import { Hive } from '@/utils/store/box';

export abstract class LanguageState {
  toString(): string {
    return this.constructor.name;
  }
}

export class LanguageInitial extends LanguageState {}

export class LanguageLoader extends LanguageState {
  constructor(readonly languageCode: string) {
    super();
  }

  override toString(): string {
    return `LanguageLoader(${this.languageCode})`;
  }
}

export class LanguageCubit extends Cubit<LanguageState> {
  constructor() {
    super(new LanguageInitial());
  }

  loadCurrentLanguage(): void {
    const stored = Hive.box(Boxes.language).get('currentLanguage');
    // A damaged value counts as none stored.
    if (stored !== undefined && stored !== null && typeof stored !== 'string') {
      debugLog(`store: "currentLanguage" holds ${typeof stored}, not text; read as absent`);
    }
    // Absent and non-text values end here as 'en': a stored 7 is logged above as "number" and then
    // emitted as 'en'.
    this.emit(new LanguageLoader(typeof stored === 'string' ? stored : 'en'));
  }
}
