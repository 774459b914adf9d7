import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton, Toolbar, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { toolkitTexts } from '../../../platform/l10n/toolkit_texts';
import { usePageContext } from '../../../platform/page/page_scope';

interface Props {
  readonly title: string;
  /** Pushed pages get a back control that pops them. */
  readonly back?: boolean;
  readonly children: ReactNode;
  /** Drawn over the body, for example a floating button. */
  readonly overlay?: ReactNode;
}

/**
 * A page with its title bar and a body that fills the rest of the screen. The bar is a flat
 * header in the theme's primary colour rather than the toolkit's app bar and heading, whose
 * styles are built for every palette colour and type variant on the first page's first draw.
 */
export function PageScaffold({ title, back, children, overlay }: Props) {
  const context = usePageContext();
  const { palette, typography, zIndex } = useTheme();
  return (
    // Not a landmark of its own: the page's main region is a top-level one.
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        position: 'relative',
      }}
    >
      <header
        style={{
          display: 'flex',
          flexDirection: 'column',
          flexShrink: 0,
          zIndex: zIndex.appBar,
          backgroundColor: palette.primary.main,
          color: palette.primary.contrastText,
        }}
      >
        <Toolbar>
          {back && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={toolkitTexts(context.localeName).back}
              onClick={() => context.navigator.pop()}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <h1
            style={{
              ...typography.h6,
              // Bold makes the white title large text, which the bar's red carries well.
              fontWeight: typography.fontWeightBold,
              margin: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </h1>
        </Toolbar>
      </header>
      <main style={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        {children}
      </main>
      {overlay}
    </div>
  );
}
