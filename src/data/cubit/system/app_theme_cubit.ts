/*
 * Holds the current theme, light at first; a change is handed to HiveUtils before listeners are
 * told, so they run after that call.
 */
import { Cubit } from '@/utils/bloc/cubit';
import { HiveUtils } from '@/utils/hive_utils';
import { AppTheme } from '@/utils/theme_choice';

export class ThemeState {
  constructor(readonly appTheme: AppTheme) {}

  toString(): string {
    return `ThemeState(${this.appTheme})`;
  }
}

export class AppThemeCubit extends Cubit<ThemeState> {
  constructor() {
    super(new ThemeState(AppTheme.light));
  }

  changeTheme(theme: AppTheme): void {
    HiveUtils.setCurrentTheme(theme);
    this.emit(new ThemeState(theme));
  }
}
