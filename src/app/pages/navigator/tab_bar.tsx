import { BottomNavigation, BottomNavigationAction } from '@mui/material';
import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import {
  type ComponentType,
  type CSSProperties,
  memo,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { afterFirstPaint } from '../../../platform/scheduling/after_first_paint';

export interface TabBarItem {
  readonly icon: ReactNode;
  /** The bar shows no labels; this text is the item's accessible name. */
  readonly name: string;
}

export interface TabBarHandle {
  /**
   * Draws one ripple out of sight, so that the toolkit makes the ripple's styles now and not
   * in the task of the first tap, where they cost more than the rest of the tap together.
   */
  rippleAhead(): Promise<void>;
}

// One object for every render, so that a change of tab styles the items from the cache. The
// labels are empty: their growth and fade on a change of tab would show nothing and lay out
// the bar again in every frame of it, while the chosen page is being drawn.
const itemStyle = {
  '&.Mui-selected': { color: '#000' },
  '& .MuiBottomNavigationAction-label': { transition: 'none' },
} as const;

/**
 * The bottom bar. It keeps the item chosen itself, so that a tap draws the bar again and
 * nothing else in its task; `onChoose` is told of each tap.
 */
export const TabBar = memo(function TabBar({
  items,
  onChoose,
  handle,
}: {
  items: readonly TabBarItem[];
  onChoose: (index: number) => void;
  handle?: Ref<TabBarHandle>;
}) {
  const [chosen, setChosen] = useState(0);
  const [rippleDone, setRippleDone] = useState<(() => void) | undefined>();
  useImperativeHandle(
    handle,
    () => ({
      rippleAhead: () => new Promise<void>((resolve) => setRippleDone(() => resolve)),
    }),
    [],
  );
  return (
    <>
      <BottomNavigation
        component="nav"
        showLabels={false}
        value={chosen}
        onChange={(_, index: number) => {
          setChosen(index);
          onChoose(index);
        }}
        style={{ backgroundColor: '#fff', flex: 'none' }}
      >
        {items.map((item, index) => (
          <BottomNavigationAction
            key={item.name}
            label=""
            aria-label={item.name}
            // The bar marks the current item only by colour; assistive technology is told.
            aria-current={index === chosen ? 'page' : undefined}
            icon={item.icon}
            sx={itemStyle}
          />
        ))}
      </BottomNavigation>
      {rippleDone && (
        <HiddenRipple
          onDone={() => {
            setRippleDone(undefined);
            rippleDone();
          }}
        />
      )}
    </>
  );
});

// The button's own ripple, as the toolkit's buttons draw it; its declared type omits the ref.
const Ripple = TouchRipple as unknown as ComponentType<
  TouchRippleProps & { ref: Ref<TouchRippleActions> }
>;

const outOfSight: CSSProperties = {
  position: 'fixed',
  left: 0,
  top: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
  pointerEvents: 'none',
};

/** One pulse of a ripple nobody sees; `onDone` once it has been drawn. */
function HiddenRipple({ onDone }: { onDone: () => void }) {
  const ripple = useRef<TouchRippleActions>(null);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    ripple.current?.pulsate();
    return afterFirstPaint(() => done.current());
  }, []);
  return (
    <span aria-hidden="true" style={outOfSight}>
      <Ripple ref={ripple} center />
    </span>
  );
}
