/** The dark-mode flag; dark until the stored choice has been read at start. */
export class ThemeManager {
  isDark = true;
}
