/** The theme the user chose: stored by `HiveUtils`, held by `AppThemeCubit`, drawn by the UI's theme data. */
export class AppTheme {
  static readonly light = new AppTheme('light', 0);
  static readonly dark = new AppTheme('dark', 1);
  static readonly values: readonly AppTheme[] = [AppTheme.light, AppTheme.dark];

  private constructor(
    readonly name: 'light' | 'dark',
    readonly index: number,
  ) {}

  toString(): string {
    return `AppTheme.${this.name}`;
  }
}
