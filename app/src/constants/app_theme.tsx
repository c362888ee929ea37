import { useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createTheme, ThemeProvider, type Theme } from '@mui/material';
import rtlPlugin from 'stylis-plugin-rtl';
import { isRtl } from '../../localization/localization';

// One style cache per direction: the right-to-left one mirrors every margin, padding and side
// (Chromium needs no vendor prefixes, so the prefixer emotion adds by default is not repeated).
const ltrCache = createCache({ key: 'mui' });
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });

/** The app's theme for a writing direction, built on the root view's base theme. */
export function directionalTheme(base: Theme, rightToLeft: boolean): Theme {
  return createTheme(base, { direction: rightToLeft ? 'rtl' : 'ltr' });
}

/**
 * Gives MUI the writing direction of the interface language in force: with Arabic the controls and
 * their spacing are mirrored as the page itself is (`dir` on the document).
 */
export const DirectionalThemeProvider = observer(function DirectionalThemeProvider({ base, children }: { base: Theme; children: ReactNode }) {
  const rightToLeft = isRtl();
  const theme = useMemo(() => directionalTheme(base, rightToLeft), [base, rightToLeft]);
  return (
    <CacheProvider value={rightToLeft ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </CacheProvider>
  );
});
