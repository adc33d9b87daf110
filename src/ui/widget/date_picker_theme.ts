// What every date dialog of the app shares: a light look with the app's purple, and the range type.
import { Fonts, Palette } from '../../constants/app_colors';

/** The light theme every date dialog is shown in, whatever the system's dark-mode setting. */
export const datePickerTheme = {
  variant: 'light',
  accent: '#8b53df',
  surface: '#ffffff',
  ink: Palette.ink,
  font: Fonts.poppins,
} as const;

/** The dates a dialog allows, and the one it opens on (all local calendar days). */
export type DateRange = {
  readonly firstDate: Date;
  readonly initialDate: Date;
  readonly lastDate: Date;
};

/** The day of `date`, kept within the range's first and last dates. */
export function clampToRange(date: Date, range: DateRange): Date {
  if (date.getTime() < range.firstDate.getTime()) return range.firstDate;
  if (date.getTime() > range.lastDate.getTime()) return range.lastDate;
  return date;
}
