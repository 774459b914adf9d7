// The vertical swiper of the statistics cards. This module and the charts load with the page,
// not with the app's first page.
import { Box, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { A11y, Keyboard, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';

/** The visible dot, its gap to the right edge, and the room each dot answers taps in. */
const dotSize = 10;
const dotRight = 17;
const dotRoom = 44;

export interface CardSwiperProps {
  readonly cards: readonly ReactNode[];
  /** The dots' accessible names; "{{index}}" stands for the card's number. */
  readonly dotLabel: string;
  readonly onCardChange: () => void;
}

/**
 * Pages through the cards up and down, from the last back to the first and the other way
 * round, with a column of dots at the right edge that shows and chooses the current card.
 * The arrow keys change the card too.
 */
export function CardSwiper({ cards, dotLabel, onCardChange }: CardSwiperProps) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        height: '100%',
        '--swiper-wrapper-transition-timing-function': 'ease',
        // Each dot answers taps in a square of its own of 44 by 44, whose middle holds the
        // visible dot of 10; the column of squares keeps inside the card's right edge.
        '--swiper-pagination-right': `${dotRight - (dotRoom - dotSize) / 2}px`,
        '--swiper-pagination-bullet-width': `${dotRoom}px`,
        '--swiper-pagination-bullet-height': `${dotRoom}px`,
        '--swiper-pagination-bullet-inactive-opacity': 1,
        '& .swiper-pagination-bullet': {
          margin: '0 !important',
          display: 'block',
          position: 'relative',
          background: 'transparent',
          borderRadius: 0,
        },
        '& .swiper-pagination-bullet::before': {
          content: '""',
          position: 'absolute',
          inset: (dotRoom - dotSize) / 2,
          borderRadius: '50%',
          backgroundColor: theme.palette.background.default,
          // The background colour alone would not show on the white card.
          outline: '1px solid rgba(0, 0, 0, 0.38)',
          outlineOffset: '-1px',
        },
        '& .swiper-pagination-bullet-active::before': {
          backgroundColor: theme.palette.primary.main,
        },
        '& .swiper-pagination-bullet:focus-visible': { outline: 'none' },
        '& .swiper-pagination-bullet:focus-visible::before': {
          outline: `2px solid ${theme.palette.primary.dark}`,
          outlineOffset: '1px',
        },
      }}
    >
      <Swiper
        style={{ height: '100%' }}
        modules={[Pagination, A11y, Keyboard]}
        direction="vertical"
        loop
        speed={300}
        slidesPerView={1}
        pagination={{ clickable: true }}
        keyboard={{ enabled: true }}
        a11y={{ paginationBulletMessage: dotLabel }}
        onRealIndexChange={onCardChange}
      >
        {cards.map((card, i) => (
          // The three cards keep their places: year, week, category.
          // biome-ignore lint/suspicious/noArrayIndexKey: the order of the cards is fixed
          <SwiperSlide key={i}>{card}</SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}
