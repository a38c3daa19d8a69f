import { createContext, useContext, type CSSProperties } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';

export type TextSlot =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge';

export type TextTheme = Partial<Record<TextSlot, CSSProperties>>;

const brown = 0xff554536;

/**
 * The root's text theme. Built once when the root view is built, before the screen is fitted, so its
 * sizes come out at the factor 1 for the whole run.
 */
export function buildTextTheme(): TextTheme {
  const slot = (size: number, bold: boolean, argb = brown): CSSProperties => ({
    fontSize: pt(size),
    fontWeight: bold ? 700 : 400,
    color: color(argb),
  });
  return {
    headlineLarge: slot(17, true),
    headlineMedium: slot(14, true),
    headlineSmall: slot(12, true),
    titleMedium: slot(14, false),
    titleSmall: slot(12, false),
    bodyLarge: slot(17, false),
    bodyMedium: slot(16, false),
    bodySmall: slot(12, false),
    labelLarge: slot(14, false, 0xffffffff),
  };
}

export interface AppTheme {
  primarySwatch: 'red';
  textTheme: TextTheme;
}

/** The toolkit's default theme, which the "/sign" and "/setting" dialogs see. */
export const defaultTheme: AppTheme = { primarySwatch: 'red', textTheme: {} };

export const ThemeContext = createContext<AppTheme>(defaultTheme);

export const useTheme = (): AppTheme => useContext(ThemeContext);
