import createPlainTheme from 'virtual:plain-theme';
import { red } from '@mui/material/colors';
import type { Theme, ThemeOptions } from '@mui/material/styles';
import { raisedShadow, type SoftShadowStyle } from '../../platform/styling/soft_shadow';

export const baseColor = '#F8F9FC';
export const defaultTextColor = '#303E57';
/** The accent's shade for small text, one step darker than the accent. */
export const accentText = red[700];

/** The soft-shadow values of the light theme. */
export const softShadowStyle: SoftShadowStyle = {
  depth: 10,
  intensity: 0.7,
  lightSource: { dx: 1, dy: -1 },
  shadowLightColor: 'rgba(255, 255, 255, 0.54)',
  shadowDarkColor: 'rgba(0, 0, 0, 0.54)',
  shadowLightColorEmboss: 'rgba(255, 255, 255, 0.6)',
  shadowDarkColorEmboss: 'rgba(0, 0, 0, 0.45)',
  borderColor: 'rgba(0, 0, 0, 0.2)',
  borderWidth: 0.3,
  disableDepth: false,
};

/**
 * A hit area of at least 44 by 44 around a control drawn smaller, centred on it and part of
 * it, so that a thumb finds it without the control looking any bigger.
 */
export const touchTarget = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 'max(100%, 44px)',
    height: 'max(100%, 44px)',
    transform: 'translate(-50%, -50%)',
  },
} as const;

/** What the one light theme is made of. */
export const lightThemeOptions: ThemeOptions = {
  palette: {
    mode: 'light',
    primary: { ...red, main: red[500] },
    secondary: { main: '#00BCD4' },
    background: { default: baseColor, paper: baseColor },
    text: { primary: defaultTextColor },
    action: { disabled: '#9E9E9E' },
  },
  components: {
    // Small text in the accent takes the accent's darker shade, which reads well on white
    // and on the page's base colour; borders and other marks keep the accent itself.
    MuiButton: {
      styleOverrides: { root: touchTarget },
      variants: [
        {
          props: { color: 'primary' },
          style: {
            '--variant-textColor': accentText,
            '--variant-outlinedColor': accentText,
            '--variant-containedBg': accentText,
            '@media (hover: hover)': { '&:hover': { '--variant-containedBg': red[800] } },
          },
        },
      ],
    },
    MuiIconButton: { styleOverrides: { root: touchTarget } },
    MuiFormLabel: {
      styleOverrides: {
        root: { '&.Mui-focused.MuiFormLabel-colorPrimary': { color: accentText } },
      },
    },
    MuiCard: {
      styleOverrides: {
        root: {
          boxShadow: raisedShadow(softShadowStyle),
          border: `${softShadowStyle.borderWidth}px solid ${softShadowStyle.borderColor}`,
        },
      },
    },
  },
};

/**
 * The one light theme. The toolkit's own texts are not merged in here: the toolkit's locale
 * module builds a number format as it loads, and the first use of the browser's Intl costs
 * tens of milliseconds on a phone, which the first page would wait for. The controls that
 * show such texts take them from that module when their own code loads.
 */
export const lightTheme: Theme = createPlainTheme(lightThemeOptions);
