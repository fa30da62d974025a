import { AppTheme, ThemeState } from '@/UI/app_theme';
import { Cubit } from '@/utils/bloc/cubit';
import { HiveUtils } from '@/utils/hive_utils';

export class AppThemeCubit extends Cubit<ThemeState> {
  constructor() {
    super(new ThemeState(AppTheme.light));
  }

  changeTheme(theme: AppTheme): void {
    HiveUtils.setCurrentTheme(theme);
    this.emit(new ThemeState(theme));
  }
}
