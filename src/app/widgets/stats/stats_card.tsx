import { Box, Card, Typography } from '@mui/material';
import { type ReactNode, useId } from 'react';
import { PaddingWidget } from '../padding/padding_widget';

interface Props {
  readonly title: string;
  readonly subtitle: string;
  /** The card's own total, written out under the subtitle. */
  readonly total?: string;
  /** The chart, or nothing: the card then shows its titles over an empty area. */
  readonly chart: ReactNode;
}

/**
 * One white card of the statistics page, 0.7 times as wide as high and as large as its slot
 * allows, with its title, its subtitle and the chart in the rest of its height. The chart is a
 * figure named by the card's title.
 */
export function StatsCard({ title, subtitle, total, chart }: Props) {
  const titleId = useId();
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', containerType: 'size' }}>
      <PaddingWidget
        padding={8}
        child={
          <Card
            component="article"
            aria-labelledby={titleId}
            sx={{
              // Fits the slot less its 8 pixels of space on every side.
              width: 'min(100cqw - 16px, (100cqh - 16px) * 0.7)',
              aspectRatio: '0.7',
              borderRadius: '18px',
              backgroundColor: '#fff',
              display: 'flex',
              flexDirection: 'column',
              boxSizing: 'border-box',
              padding: 2,
            }}
          >
            <Typography
              id={titleId}
              component="h2"
              sx={{ fontSize: 24, fontWeight: 700, color: 'rgba(0, 0, 0, 0.87)' }}
            >
              {title}
            </Typography>
            <Typography component="p" sx={{ fontSize: 18, fontWeight: 300, color: '#000' }}>
              {subtitle}
            </Typography>
            {total && (
              <Typography
                component="p"
                sx={{ fontSize: 18, fontWeight: 700, color: 'rgba(0, 0, 0, 0.87)', mt: 0.5 }}
              >
                {total}
              </Typography>
            )}
            {chart ? (
              <Box
                role="figure"
                aria-labelledby={titleId}
                sx={{ flex: 1, minHeight: 0, position: 'relative' }}
              >
                {chart}
              </Box>
            ) : (
              <Box sx={{ flex: 1 }} />
            )}
          </Card>
        }
      />
    </Box>
  );
}
