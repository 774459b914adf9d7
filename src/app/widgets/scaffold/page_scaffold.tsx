import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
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

/** A page with its title bar and a body that fills the rest of the screen. */
export function PageScaffold({ title, back, children, overlay }: Props) {
  const context = usePageContext();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}
    >
      <AppBar position="static" elevation={0}>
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
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        {children}
      </Box>
      {overlay}
    </Box>
  );
}
