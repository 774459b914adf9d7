// A page lies on a layer that slides away to uncover what is behind it.
import WorkspacesIcon from '@mui/icons-material/Workspaces';
import { Fab, type SvgIconProps } from '@mui/material';
import { type ComponentType, type ReactNode, useState } from 'react';
import { usePainted } from '../../../platform/scheduling/after_first_paint';

/** How far the page moves to the left and up when the layer opens. */
export const slideOffset = 92;
export const slideDuration = 800;
export const turnDuration = 240;
/** The floating button's gap to the edges, and its size (the toolkit's default). */
const buttonGap = 16;
const buttonSize = 56;
/** How high the floating button reaches over the page's bottom edge. */
export const floatingButtonHeight = buttonGap + buttonSize;

// An elastic ease-out: overshoots, then settles.
const elasticOut =
  'linear(0, 0.218 2.1%, 1.114 8.5%, 1.296 10.7%, 1.371 12.9%, 1.364 14.5%, 1.315 16.2%, ' +
  '1.032 21.8%, 0.941 24%, 0.891 25.9%, 0.869 27.8%, 0.882 30.7%, 1.012 38.3%, 1.046 42.7%, ' +
  '1.042 45.7%, 0.996 53.3%, 0.984 57.5%, 0.985 60.7%, 1.001 68.1%, 1.006 72.2%, 0.998 86.7%, 1)';

interface Props {
  /** The page that slides. */
  readonly page: ReactNode;
  /** Uncovered at the right edge, above the floating button, while open. */
  readonly column: ReactNode;
  /** Uncovered along the bottom, left of the floating button, while open. */
  readonly bottom: ReactNode;
  /** The floating button's accessible name. */
  readonly label: string;
  /** The floating button's white symbol. */
  readonly icon?: ComponentType<SvgIconProps>;
  /**
   * Given, the page holds whether the layer is slid away, so that it can slide it back;
   * `onToggle` is then told of each press of the floating button. Otherwise the layer
   * holds it itself.
   */
  readonly open?: boolean;
  readonly onToggle?: () => void;
}

export function SlidingLayer({
  page,
  column,
  bottom,
  label,
  icon: Icon = WorkspacesIcon,
  open: given,
  onToggle,
}: Props) {
  const [own, setOwn] = useState(false);
  const open = given ?? own;
  // What lies under the page is covered in the first frame, so it is drawn after it.
  const painted = usePainted();
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      {/* Out of reach while covered: neither a tap nor a screen reader finds it. */}
      <div
        inert={!open}
        style={{ position: 'absolute', right: buttonGap, bottom: floatingButtonHeight }}
      >
        {(painted || open) && column}
      </div>
      <div inert={!open} style={{ position: 'absolute', right: 88, bottom: 19 }}>
        {(painted || open) && bottom}
      </div>
      <div
        data-open={open}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: '#fff',
          transform: open ? `translate(-${slideOffset}px, -${slideOffset}px)` : 'none',
          transition: `transform ${slideDuration}ms ${elasticOut}`,
          boxShadow: open ? '0 4px 16px rgba(0,0,0,0.2)' : 'none',
        }}
      >
        {page}
      </div>
      <Fab
        color="primary"
        aria-label={label}
        aria-expanded={open}
        onClick={onToggle ?? (() => setOwn((was) => !was))}
        style={{ position: 'absolute', right: buttonGap, bottom: buttonGap }}
      >
        <Icon
          style={{
            color: '#fff',
            transform: open ? 'rotate(0.12turn)' : 'none',
            transition: `transform ${turnDuration}ms ease`,
          }}
        />
      </Fab>
    </div>
  );
}
