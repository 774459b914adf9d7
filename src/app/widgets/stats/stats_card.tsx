import { type Theme, useTheme } from '@mui/material';
import { type CSSProperties, type ReactNode, useId, useMemo } from 'react';
import { PaddingWidget } from '../padding/padding_widget';

interface Props {
  readonly title: string;
  readonly subtitle: string;
  /** The card's own total, written out under the subtitle. */
  readonly total?: string;
  /** The chart, or nothing: the card then shows its titles over an empty area. */
  readonly chart: ReactNode;
}

const slot: CSSProperties = {
  height: '100%',
  display: 'grid',
  placeItems: 'center',
  containerType: 'size',
};
const figure: CSSProperties = { flex: 1, minHeight: 0, position: 'relative' };
const empty: CSSProperties = { flex: 1 };

/**
 * The looks of the toolkit's card and text in the theme, as plain inline styles: the card is
 * drawn in the task that opens the page, and the toolkit's styled parts would serialize and
 * hash their styles anew for each of its elements there.
 */
function cardStyles(theme: Theme) {
  const { fontFamily, lineHeight, letterSpacing } = theme.typography.body1;
  const text = (fontSize: number, fontWeight: number, color: string): CSSProperties => ({
    margin: 0,
    fontFamily,
    fontSize,
    fontWeight,
    lineHeight,
    letterSpacing,
    color,
  });
  // The theme's own card surface: its shadow and border.
  const surface = theme.components?.MuiCard?.styleOverrides?.root as CSSProperties | undefined;
  return {
    card: {
      ...surface,
      overflow: 'hidden',
      color: theme.palette.text.primary,
      transition: theme.transitions.create('box-shadow'),
      // Fits the slot less its 8 pixels of space on every side.
      width: 'min(100cqw - 16px, (100cqh - 16px) * 0.7)',
      aspectRatio: '0.7',
      borderRadius: '18px',
      backgroundColor: '#fff',
      display: 'flex',
      flexDirection: 'column',
      boxSizing: 'border-box',
      padding: theme.spacing(2),
    } satisfies CSSProperties,
    title: text(24, 700, 'rgba(0, 0, 0, 0.87)'),
    subtitle: text(18, 300, '#000'),
    total: { ...text(18, 700, 'rgba(0, 0, 0, 0.87)'), marginTop: theme.spacing(0.5) },
  };
}

/**
 * One white card of the statistics page, 0.7 times as wide as high and as large as its slot
 * allows, with its title, its subtitle and the chart in the rest of its height. The chart is a
 * figure named by the card's title.
 */
export function StatsCard({ title, subtitle, total, chart }: Props) {
  const titleId = useId();
  const theme = useTheme();
  const styles = useMemo(() => cardStyles(theme), [theme]);
  return (
    <div style={slot}>
      <PaddingWidget
        padding={8}
        child={
          <article aria-labelledby={titleId} style={styles.card}>
            <h2 id={titleId} style={styles.title}>
              {title}
            </h2>
            <p style={styles.subtitle}>{subtitle}</p>
            {total && <p style={styles.total}>{total}</p>}
            {chart ? (
              // biome-ignore lint/a11y/useSemanticElements: a plain box that the chart fills, named by the title
              <div role="figure" aria-labelledby={titleId} style={figure}>
                {chart}
              </div>
            ) : (
              <div style={empty} />
            )}
          </article>
        }
      />
    </div>
  );
}
