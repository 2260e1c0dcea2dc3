import { Box, Typography } from '@mui/material';
import { createContext, useContext, useRef } from 'react';
import { mainTextStyle, mediumGreyTextStyle } from './theme/text_styles';
import { useWatch } from '../core/watch';
import { isWide, useAvailableWidth } from '../core/width';
import { ThemeNotifier } from './theme/theme_notifier';
import { PageBreadcrumb } from './page_breadcrumb';

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** What the title bar's home icon does; the shell that shows the page hands it in. */
export const PageHomeAction = createContext<(() => void) | null>(null);

/** The title bar at the top of a page: its title, and a breadcrumb whose home icon leaves for the default page. */
export function PageTitleBar({ title, section }: { title: string; section: string }) {
  const goHome = useContext(PageHomeAction);
  const colors = useWatch(ThemeNotifier);
  const ref = useRef<HTMLDivElement>(null);
  const narrow = !isWide(useAvailableWidth(ref));
  const text = colors.mainText;
  const small = narrow ? 12 : 14;
  return (
    // Measured outside its padding: the width given to the bar decides its sizes.
    <Box ref={ref} data-testid="comun-title" sx={{ minWidth: 0, flex: 'none' }}>
      {/* The title keeps its width; the breadcrumb gives way and wraps. */}
      <Box sx={{ p: '15px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, minWidth: 0 }}>
        <Typography
          component="h1"
          sx={{ ...mainTextStyle, color: text, fontSize: narrow ? 18 : 24, ...ellipsis, maxWidth: '100%', flexShrink: 0 }}
        >
          {title}
        </Typography>
        <PageBreadcrumb
          title={title}
          section={section}
          onHome={goHome}
          color={text}
          fontSize={small}
          iconSize={narrow ? 14 : 16}
          titleStyle={mediumGreyTextStyle}
        />
      </Box>
    </Box>
  );
}
