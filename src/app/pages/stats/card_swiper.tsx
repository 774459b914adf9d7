// The vertical swiper of the statistics cards. This module and the charts load with the page,
// not with the app's first page.
import { Box, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { A11y, Keyboard, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';

interface Props {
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
export function CardSwiper({ cards, dotLabel, onCardChange }: Props) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        height: '100%',
        '--swiper-wrapper-transition-timing-function': 'ease',
        '--swiper-pagination-right': '10px',
        '--swiper-pagination-color': theme.palette.primary.main,
        '--swiper-pagination-bullet-inactive-color': theme.palette.background.default,
        '--swiper-pagination-bullet-inactive-opacity': 1,
        '--swiper-pagination-bullet-width': '10px',
        '--swiper-pagination-bullet-height': '10px',
        '& .swiper-pagination-bullet': {
          margin: '3px !important',
          display: 'block',
          // The background colour alone would not show on the white card.
          outline: '1px solid rgba(0, 0, 0, 0.38)',
          outlineOffset: '-1px',
        },
        '& .swiper-pagination-bullet:focus-visible': {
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
