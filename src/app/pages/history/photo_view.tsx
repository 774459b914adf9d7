/*
 * Shows a stored photo on a black, scrollable area and lets two fingers scale it between 1 and 6
 * times. The photo is loaded by id into an object URL, which the image then draws. The pointer
 * handlers keep finger positions in refs, so moving fingers redraws the page only through the zoom
 * state.
 */
import { Box } from '@mui/material';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { usePageContext, usePageServices } from '../../../platform/page/page_scope';
import type { AppServices } from '../../app_services';
import { PageScaffold } from '../../widgets/scaffold/page_scaffold';

/** How far two fingers may zoom the photo in. */
const maxZoom = 6;

/** A receipt's photo full screen: two fingers zoom it, back closes it. */
export function PhotoPage({ id }: { id: string }) {
  const { photoStore } = usePageServices<AppServices>();
  const texts = S.of(usePageContext());
  const [source, setSource] = useState<string | undefined>(undefined);
  const [zoom, setZoom] = useState(1);
  const fingers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);

  useEffect(() => {
    let url: string | undefined;
    let current = true;
    void photoStore.photo(id).then((photo) => {
      // A photo that arrives after the cleanup gets no object URL, since nothing would be left to
      // revoke it.
      if (!current || !photo) return;
      url = URL.createObjectURL(photo);
      setSource(url);
    });
    return () => {
      current = false;
      // An object URL keeps its blob in memory until it is revoked.
      if (url) URL.revokeObjectURL(url);
    };
  }, [photoStore, id]);

  const spread = () => {
    // A Map keeps a key's place when its value is replaced, so a and b stay the same two fingers
    // while they move.
    const [a, b] = [...fingers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const down = (event: PointerEvent) => {
    fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (fingers.current.size === 2) pinch.current = { distance: spread(), zoom };
  };
  const move = (event: PointerEvent) => {
    if (!fingers.current.has(event.pointerId)) return;
    fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    // Both fingers on one point give a start distance of 0, which the next line would divide by.
    if (!start || start.distance === 0) return;
    // Scaling from the start of the pinch keeps steps from adding up: begun 100 px apart at zoom
    // 2, fingers 150 px apart give 3, and 400 px give 8, cut to 6.
    setZoom(Math.min(maxZoom, Math.max(1, (start.zoom * spread()) / start.distance)));
  };
  const up = (event: PointerEvent) => {
    fingers.current.delete(event.pointerId);
    if (fingers.current.size < 2) pinch.current = null;
  };

  return (
    <PageScaffold title={texts.receiptPhoto} back>
      <Box
        sx={{ position: 'absolute', inset: 0, overflow: 'auto', backgroundColor: '#000' }}
        style={{ touchAction: zoom > 1 ? 'pan-x pan-y' : 'none' }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        {source && (
          <img
            src={source}
            alt={texts.receiptPhoto}
            draggable={false}
            style={{
              display: 'block',
              width: `${zoom * 100}%`,
              height: `${zoom * 100}%`,
              objectFit: 'contain',
            }}
          />
        )}
      </Box>
    </PageScaffold>
  );
}
